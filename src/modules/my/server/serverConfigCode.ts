// The local server (devserver/configCode.ts) reads the code format from this path.
export { composeServerConfigCode, CONFIG_CODE_MARKER } from '../../../utils/serverConfigCode';
