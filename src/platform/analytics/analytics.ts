// Native Firebase SDKs need a native build; until then both platforms use the telemetry stand-in.
export { analytics } from './telemetryAnalytics';
