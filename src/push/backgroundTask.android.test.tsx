// The same suite under the Android preset, where the app shows what arrives in the background.
import './backgroundTask.test';
