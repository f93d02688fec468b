// Preload: placeholder until the bridge operations land.
import { contextBridge } from 'electron';

contextBridge.exposeInMainWorld('desktop', {});
