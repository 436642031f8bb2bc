// The same suite under the Android preset: Android stops where the others pause.
import './PlayerContext.audio.test';
