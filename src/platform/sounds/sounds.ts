// The phone and the web build play the same bundled tones (expo-audio on the phone, an audio element on the web).
export { NotificationSounds } from './bundledTones';
