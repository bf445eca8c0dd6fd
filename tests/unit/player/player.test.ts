import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createVideoPlayer, youtubeVideoId } from '../../../src/player/videoPlayer';
import { closeOpenVideoPlayer } from '../../../src/player/openPlayers';
import { change_only_style } from '../../../src/frame/textSize';
import VideoPlayerView from '../../../src/player/VideoPlayer.vue';
import { onBackKey } from '../../../src/app/hardwareKeys';
import { appState } from '../../../src/core/appState';
import { getSetting } from '../../../src/core/settings';
import type { SimulatedDeviceHandle } from '../../../src/platform/simulated';
import { callNames, simulatedPhone } from '../support/helpers';
import { useTestPlatform } from '../support/fakePlatform';

let device: SimulatedDeviceHandle;
let restyled: Mock<() => void>;

vi.mock('../../../src/frame/textSize', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/frame/textSize')>()),
  change_only_style: vi.fn(),
}));

beforeEach(() => {
  device = simulatedPhone();
  restyled = vi.mocked(change_only_style);
  restyled.mockClear();
  // A player left open by an earlier case must not answer this case's back key.
  while (closeOpenVideoPlayer());
  device.calls.length = 0;
});

const orientationCalls = () => callNames(device).filter((n) => n.startsWith('orientation.'));

describe('video player modal', () => {
  it.each([
    ['the "x" button', (p: ReturnType<typeof createVideoPlayer>) => p.closeLogin()],
    ['the back key', () => onBackKey()],
    ['being hidden another way', (p: ReturnType<typeof createVideoPlayer>) => p.hidden()],
    ['its screen going away', (p: ReturnType<typeof createVideoPlayer>) => p.destroy()],
  ])('frees the rotation while open and returns to portrait on %s', (_way, close) => {
    const player = createVideoPlayer();
    expect(getSetting('unlockOrientation')).toBeUndefined();
    player.show_model();
    expect(player.state.open).toBe(true);
    expect(getSetting('unlockOrientation')).toBe('true');
    expect(orientationCalls()).toEqual(['orientation.unlock']);

    close(player);
    expect(player.state.open).toBe(false);
    expect(getSetting('unlockOrientation')).toBe('false');
    expect(orientationCalls()).toEqual(['orientation.unlock', 'orientation.lock']);
    expect(device.calls.at(-1)!.args).toEqual(['portrait']);
    expect(restyled).toHaveBeenCalledTimes(1);
  });

  it('is built afresh after each removal, so it plays again', () => {
    const player = createVideoPlayer();
    player.show_model();
    const first = player.state.instance;
    player.closeLogin();
    expect(player.state.instance).toBe(first + 1);
    player.show_model();
    expect(player.state.open).toBe(true);
    expect(getSetting('unlockOrientation')).toBe('true');
    player.closeLogin();
    expect(orientationCalls()).toEqual(['orientation.unlock', 'orientation.lock', 'orientation.unlock', 'orientation.lock']);
  });

  it('does nothing to the orientation when a closed modal is removed', () => {
    const player = createVideoPlayer();
    player.destroy();
    player.hidden();
    expect(orientationCalls()).toEqual([]);
    expect(getSetting('unlockOrientation')).toBeUndefined();
  });

  it('takes the back key only while open: the key closes the player and does not navigate', () => {
    const player = createVideoPlayer();
    player.show_model();
    expect(closeOpenVideoPlayer()).toBe(true);
    expect(player.state.open).toBe(false);
    expect(closeOpenVideoPlayer()).toBe(false);
  });

  it('re-selects the size sheet on every rotation once a player exists, open or closed, without piling up', () => {
    device.rotate('landscape');
    expect(restyled).not.toHaveBeenCalled();
    const player = createVideoPlayer();
    createVideoPlayer();
    device.rotate('portrait');
    expect(restyled).toHaveBeenCalledTimes(1);
    player.show_model();
    device.rotate('landscape');
    expect(restyled).toHaveBeenCalledTimes(2);
    player.closeLogin();
    restyled.mockClear();
    // The phone turning back after the player closed picks the portrait sheet again.
    device.rotate('portrait');
    player.show_model();
    player.closeLogin();
    device.rotate('landscape');
    expect(restyled).toHaveBeenCalledTimes(3);
  });
});

describe('YouTube video id of a slide or gallery video', () => {
  it.each([
    ['https://www.youtube.com/watch?v=Ab_1-x', 'Ab_1-x'],
    ['https://m.youtube.com/watch?feature=share&v=Ab1&t=5', 'Ab1'],
    ['https://youtu.be/Ab1', 'Ab1'],
    ['https://youtu.be/Ab1?t=42', 'Ab1'],
    ['https://www.youtube.com/shorts/Ab1', 'Ab1'],
    ['https://www.youtube.com/embed/Ab1?rel=0', 'Ab1'],
    ['https://www.youtube-nocookie.com/embed/Ab1', 'Ab1'],
    // Another host names no video, whatever its path holds.
    ['https://evil.example/embed/Ab1?v=Ab1', null],
    ['https://youtu.be/', null],
    ['https://www.youtube.com/', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  it('reads embed addresses under the configured embed base (the demo\'s local player)', () => {
    useTestPlatform({ YOUTUBE_EMBED_BASE: 'http://127.0.0.1:5000/demo/player' });
    expect(youtubeVideoId('http://127.0.0.1:5000/demo/player/embed/Ab1')).toBe('Ab1');
    expect(youtubeVideoId('http://127.0.0.1:5000/other/embed/Ab1')).toBeNull();
  });
});

describe('video player view', () => {
  beforeEach(() => {
    // The test page must not fetch the players it shows.
    const happy = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM;
    if (happy) happy.settings.navigation.disableChildFrameNavigation = true;
  });

  it('shows the frame only while open, loading only web addresses', async () => {
    const player = createVideoPlayer();
    const view = mount(VideoPlayerView, { props: { player }, attachTo: document.body });
    expect(view.find('[data-video-player]').exists()).toBe(false);

    appState.text = 'https://www.youtube.com/embed/abc?rel=0&autoplay=1&vq=hd1080';
    player.show_model();
    await nextTick();
    const frame = view.find('iframe');
    expect(view.find('[data-video-player]').exists()).toBe(true);
    expect(frame.attributes('src')).toBe(appState.text);
    expect(frame.attributes('allow')).toBe('autoplay; encrypted-media; fullscreen; picture-in-picture');
    expect(frame.attributes('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(view.find('.video-player__source').text()).toBe(appState.text);

    await view.find('button.video-player__close').trigger('click');
    expect(view.find('[data-video-player]').exists()).toBe(false);
    expect(getSetting('unlockOrientation')).toBe('false');

    appState.text = 'javascript:window.__veskTrap()';
    player.show_model();
    await nextTick();
    expect(view.find('iframe').attributes('src')).toBeUndefined();
    view.unmount();
  });
});
