export { heldCrashReporter as crashReporter } from './sentryCrashReporter';
