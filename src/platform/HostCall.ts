// The adapters call their host through the kit's one safe host call, which the engine's own host
// port (canvas, pictures, sound, storage, requests) goes through as well.
export { HostCall, asRecord, type HostCallResult } from '../kit/HostCall';
