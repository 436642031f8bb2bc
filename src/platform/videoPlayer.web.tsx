import { useEffect, useEffectEvent, useRef } from 'react';

import { log } from './log';
import type { VideoPlayer, VideoPlayerProps } from './videoPlayer.types';

// The browser embeds the video service's own player page in a frame and talks to it by
// messages, as the service's player script would: "listening" until the player answers,
// then its state reports ("onStateChange", "infoDelivery") and our "playVideo" and
// "pauseVideo" commands. Only messages of that frame, from the service's origin, are heard.
//
// The frame's address is the embedding address from the settings and the checked video
// identifier, nothing else. The sandbox lets the player run and lets a tap on its own links
// open a new tab; it cannot move this page.

const SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
const WIDGET_ID = 1;
const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 40;

const ENDED = 0;
const PAUSED = 2;
const STATE_NAMES = new Map<number, string>([
  [-1, 'unstarted'],
  [ENDED, 'ended'],
  [1, 'playing'],
  [PAUSED, 'paused'],
  [3, 'buffering'],
  [5, 'video cued'],
]);

/** The player state that a message of the player reports, if it reports one. */
function reportedState(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  const state =
    event === 'onStateChange'
      ? info
      : event === 'infoDelivery' || event === 'initialDelivery'
        ? (info as { playerState?: unknown } | null)?.playerState
        : undefined;
  return typeof state === 'number' && STATE_NAMES.has(state) ? state : undefined;
}

function embedAddress(embedUrl: string, videoId: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    playsinline: '1',
    rel: '0',
    origin: window.location.origin,
    widgetid: String(WIDGET_ID),
  });
  return `${embedUrl}${encodeURIComponent(videoId)}?${query}`;
}

function Player({
  embedUrl,
  videoId,
  width,
  height,
  play,
  onChangeState,
  label,
}: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = new URL(embedUrl).origin;
  const heard = useRef(false);
  const lastState = useRef<number | undefined>(undefined);
  const listening = useRef<ReturnType<typeof setInterval>>(undefined);

  const send = (message: Record<string, unknown>) =>
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ ...message, id: WIDGET_ID, channel: 'widget' }),
      origin,
    );

  const report = useEffectEvent((state: number) => onChangeState(STATE_NAMES.get(state)!));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      heard.current = true;
      clearInterval(listening.current);
      const state = reportedState(event.data);
      // The player repeats its state in many reports: only a change is passed on.
      if (state === undefined || state === lastState.current) return;
      lastState.current = state;
      report(state);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(listening.current);
    };
  }, [origin]);

  const onLoad = () => {
    heard.current = false;
    lastState.current = undefined;
    clearInterval(listening.current);
    let tries = 0;
    send({ event: 'listening' });
    listening.current = setInterval(() => {
      tries += 1;
      if (heard.current || tries >= LISTEN_TRIES) {
        clearInterval(listening.current);
        if (!heard.current) log.warning('[Video] the player never answered');
        return;
      }
      send({ event: 'listening' });
    }, LISTEN_EVERY_MS);
  };

  // Only a change of the flag sends a command, to the frame as it is then. A fall that only
  // follows the player's own pause or end is not sent back: a seek reports paused, buffering
  // and playing in turn, and an echoed pause would land after the player had resumed.
  const command = useEffectEvent((playing: boolean) => {
    if (!playing && (lastState.current === PAUSED || lastState.current === ENDED)) return;
    send({ event: 'command', func: playing ? 'playVideo' : 'pauseVideo', args: [] });
  });
  const shownPlay = useRef(play);
  useEffect(() => {
    if (shownPlay.current === play) return;
    shownPlay.current = play;
    command(play);
  }, [play]);

  return (
    <iframe
      ref={frame}
      src={embedAddress(embedUrl, videoId)}
      title={label}
      width={width}
      height={height}
      sandbox={SANDBOX}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
      style={{ border: 0, display: 'block' }}
    />
  );
}

export const videoPlayer = { View: Player } satisfies VideoPlayer;
