export { crashReporter } from './sentryCrashReporter';
