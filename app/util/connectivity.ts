import NetInfo from '@react-native-community/netinfo';

/** Whether the device is connected, as far as the platform knows. */
export type ConnectivityState = { isConnected: boolean | null };
type Listener = (state: ConnectivityState) => void;

/** The phone's connectivity: the platform's network information. */
export const Connectivity: {
  fetch(): Promise<ConnectivityState>;
  /** Called with the state now and at every change; returns the unsubscribe. */
  addEventListener(listener: Listener): () => void;
} = NetInfo;
