// The shell's navigation, run again on the browser build's own stack and tabs.
import './navigation.test';

jest.mock('./stackNavigator', () => jest.requireActual('./stackNavigator.web'));
jest.mock('./tabNavigator', () => jest.requireActual('./tabNavigator.web'));
