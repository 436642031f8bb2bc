// The same suite under the Android preset: the homily screen behaves alike on both platforms.
import './Homilia.test';
