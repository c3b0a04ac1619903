export * from './navigatorState';
export { Navigator, useBackResult, useNavigator, useRoute, type NavigatorProps } from './Navigator';
export { navigatorKey, padNavigatorKey } from './keys';
export * from './padPageRoute';
export { useViewContext, type ViewContext } from './viewContext';
