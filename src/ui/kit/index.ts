// Shared UI pieces for every screen: dialog frame and Escape stack, yes/no question, toast, avatar,
// action runner, message lines, buttons, fields, loading and empty states, the pointer menu,
// preferences, display helpers.
export { Dialog, type DialogProps } from './Dialog';
export { closeTopmostDialog, installEscapeKey } from './dialogStack';
export {
  ConfirmDialog,
  ConfirmProvider,
  useConfirm,
  type ConfirmDialogProps,
  type ConfirmOptions,
} from './ConfirmDialog';
export { ToastProvider, useToast, TOAST_MS } from './Toast';
export { Avatar, type AvatarProps } from './Avatar';
export { useActionRunner, type ActionMessage, type ActionRunner } from './actionRunner';
export { ActionLine } from './ActionLine';
export { ErrorLine, InfoLine } from './ErrorLine';
export { Button, IconButton, LinkButton, type ButtonProps, type IconButtonProps } from './Button';
export { Field, TextInput, type FieldProps } from './Field';
export { Spinner, LoadingState } from './Spinner';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { PointerMenu, type PointerMenuItem, type PointerMenuProps } from './PointerMenu';
export { rovingTarget } from './roving';
export { prefs, createPrefStore, memoryPrefStore, PREF_KEYS, type PrefStore } from './prefs';
export {
  loadTextPrefs,
  applyTextPrefs,
  TEXT_SCALES,
  type TextPrefs,
  type TextScale,
  type FontChoice,
} from './textPrefs';
export {
  dayLabel,
  whenLabel,
  timeOfDay,
  avatarColors,
  initialOf,
  AVATAR_PALETTE,
  type AvatarColors,
} from './display';
export { isComposing } from './ime';
