// The recorded-audio player proper, fetched the first time a bar is used (on the web a
// script of its own): the phone's or the browser's player, the app's player over it, the
// protected recordings' addresses and the position slider.
import { Platform } from 'react-native';

import { audio } from '../platform/audio';
import type { AudioSettings } from '../platform/audio.types';
import { createAudioPlayer, type AudioPlatform, type AudioPlayer } from './audioPlayer';
import { getMediaUrl, isProtected } from './media';
import type { AudioState } from './types';

export { AudioPosition } from './AudioPosition';

const platform: AudioPlatform =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/** The app's player over the one player of the platform; `onChange` hears its state. */
export const startPlayer = (onChange: (state: AudioState) => void): AudioPlayer =>
  createAudioPlayer({ player: audio.player(), platform, onChange });

export const setUpAudio = (settings: AudioSettings): Promise<void> => audio.setUp(settings);

/** The address to play for a recording's; nothing when a protected one cannot be had. */
export const playableAddress = async (audioUrl: string): Promise<string | undefined> =>
  isProtected(audioUrl) ? getMediaUrl(audioUrl) : audioUrl;
