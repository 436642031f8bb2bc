// The same suite under the Android preset: the reading tabs behaves alike on both platforms.
import './BottomLiturgia.test';
