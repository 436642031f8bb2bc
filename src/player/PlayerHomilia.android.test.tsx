// The same suite under the Android preset: the audio bar keeps each platform's rules.
import './PlayerHomilia.test';
