// The same suite under the Android preset: the toolbar behaves alike on both platforms.
import './Controls.test';
