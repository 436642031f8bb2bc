// The same suite under the Android preset: no APNs, and the app shows background messages.
import './pushManager.test';
