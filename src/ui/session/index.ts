// The session and shell screens as the page entry uses them, and what other screens reuse.
export { AppRoot, type Phase } from './AppRoot';
export { deviceInfo, deviceRecordOf } from './deviceInfo';
