import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';
import { reportCrash } from '../util/crashReport';
import { dropAppShell } from './appShell';

type Props = { children: ReactNode };
type State = { failed: boolean; epoch: number };

/**
 * The last line: a crash that no screen caught is reported once and replaced by a screen that
 * starts the app again from the dispatch screen, which restores the login from storage.
 */
export class RootBoundary extends Component<Props, State> {
  override state: State = { failed: false, epoch: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    dropAppShell();
    reportCrash({ error, site: 'root', componentStack: info.componentStack });
  }

  private readonly reload = () => {
    this.setState(({ epoch }) => ({ failed: false, epoch: epoch + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      // A new key mounts the tree afresh: a new navigation container, the dispatch screen first.
      return (
        <View key={this.state.epoch} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.page]} testID="app.crashed">
        <Text style={styles.title}>出了点问题</Text>
        <Text style={styles.text}>应用遇到了意外错误</Text>
        <Pressable
          style={styles.button}
          onPress={this.reload}
          accessibilityRole="button"
          accessibilityLabel="重新加载"
          testID="app.crashed.reload"
        >
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.colorWhite },
  title: { fontSize: px2dp(18), color: Colors.mainBlack },
  text: { marginTop: px2dp(8), fontSize: px2dp(14), color: Colors.colorGrayDark2 },
  button: {
    marginTop: px2dp(24),
    paddingHorizontal: px2dp(32),
    paddingVertical: px2dp(10),
    borderRadius: px2dp(20),
    backgroundColor: Colors.mainColor,
  },
  buttonText: { fontSize: px2dp(15), color: Colors.colorWhite },
});
