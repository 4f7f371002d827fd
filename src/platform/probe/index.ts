export { probe, setProbe, isDevice, type Plataforma, type Probe } from './probe';
export { whenDeviceReady, whenPageLoaded, DEVICE_READY } from './device-ready';
