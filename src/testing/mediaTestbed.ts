/*
 * Starts the test app with a fake audio backend and a fake media session plugged into the platform
 * setters, and returns both fakes with the testbed so a test can reach them. Disposing shuts the
 * app down first and clears the two setters after it.
 */
import { startTestApp, type Testbed } from '@/testing/appTestbed';
import { setAudioBackend } from '@/platform/audio';
import { setMediaSession } from '@/platform/mediaSession';
import { FakeAudioBackend } from '@/platform/testing/FakeAudio';
import { FakeMediaSession } from '@/platform/testing/FakeMediaSession';

export interface MediaTestbed extends Testbed {
  audio: FakeAudioBackend;
  session: FakeMediaSession;
}

/** The app core with fake audio and media session installed. */
export async function startMediaTestbed(): Promise<MediaTestbed> {
  const audio = new FakeAudioBackend();
  const session = new FakeMediaSession();
  // Both fakes go in before the app starts, so whatever looks them up during start-up finds them.
  setAudioBackend(audio);
  setMediaSession(session);
  const bed = await startTestApp();
  return {
    ...bed,
    audio,
    session,
    async dispose() {
      await bed.dispose();
      setAudioBackend(undefined);
      setMediaSession(undefined);
    },
  };
}

/** Runs queued microtasks (works under fake timers too). */
export async function settle(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
