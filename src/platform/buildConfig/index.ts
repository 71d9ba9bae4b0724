export { buildConfig } from './expoBuildConfig';
