export { ToastLayer, ToastProvider, useToast } from './ToastProvider';
export type { ToastApi, ToastKind } from './ToastProvider';
