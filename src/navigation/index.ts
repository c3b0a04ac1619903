export * from './navigatorState';
export { Navigator, useNavigator, useRoute, type NavigatorProps } from './Navigator';
export { navigatorKey, padNavigatorKey } from './keys';
