import Constants from 'expo-constants';

/** The `extra` settings of the app config this build was made with. */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
