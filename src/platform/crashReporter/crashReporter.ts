// Native Crashlytics needs a native build; until then both platforms use the telemetry stand-in.
export { crashReporter } from './telemetryCrashReporter';
