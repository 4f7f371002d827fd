// Entry point: wires the platform's start-up hooks to the app's start-up. On the desktop browser the
// page load starts the app; on the devices only device-ready does.
import { whenDeviceReady, whenPageLoaded } from './platform/probe';
import { onDeviceReady, onDeviceReadyNotSQLPlugin } from './app/startup';

whenDeviceReady(onDeviceReady);
whenPageLoaded(onDeviceReadyNotSQLPlugin);
