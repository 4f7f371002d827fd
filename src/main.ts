// Entry point: wires the platform's start-up hooks to the app's start-up. On the desktop browser the
// page load starts the app; on the devices only device-ready does. The built site also keeps its
// own files on the device, so that it starts without a network.
import { instalarCacheApp } from './platform/app-cache';
import { whenDeviceReady, whenPageLoaded } from './platform/probe';
import { onDeviceReady, onDeviceReadyNotSQLPlugin } from './app/startup';

instalarCacheApp();
whenDeviceReady(onDeviceReady);
whenPageLoaded(onDeviceReadyNotSQLPlugin);
