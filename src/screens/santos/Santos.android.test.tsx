// The same suite under the Android preset: the saints screen behaves alike on both platforms.
import './Santos.test';
