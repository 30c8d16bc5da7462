// Phones keep the library's bottom tabs; the browser build has its own (tabNavigator.web.tsx).
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
