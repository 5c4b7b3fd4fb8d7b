// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { mediaCaptureAdapter, type LiveCamera, type LiveCameraRequest, type MediaCapture } from '../../platform/camera';
import { filesAdapter, memoryFiles } from '../../platform/files';
import { CameraWidget } from './CameraWidget';
import type { LocalFile } from './LocalFile';

/**
 * A LiveCamera that also keeps a record for the assertions: `stopped` counts calls of stop(), so a
 * double release would show as 2, and `torch` holds the values passed to setTorch in call order.
 */
interface FakeCamera extends LiveCamera {
  stopped: number;
  torch: boolean[];
  /** Holds the next capture until released. */
  hold: boolean;
  /**
   * Lets the held capture go on; does nothing when no capture is waiting.
   */
  release(): void;
}

let files: ReturnType<typeof memoryFiles>;
let opened: FakeCamera[];
let requests: LiveCameraRequest[];
/**
 * Awaited inside open() before a camera is made. Null lets the camera open at once; a promise that
 * never settles keeps the widget without a camera.
 */
let openResult: (() => Promise<void>) | null;

function fakeCamera(torchSupported: boolean): FakeCamera {
  // Resolver of the capture being held; null until a capture has met `hold`.
  let pending: (() => void) | null = null;
  const camera: FakeCamera = {
    stream: new MediaStream(),
    deviceId: 'rear',
    torchSupported,
    stopped: 0,
    torch: [],
    hold: false,
    // Looks up `pending` when called, so the shutter must have been tapped first. A release that
    // comes too early is lost and the capture would then wait forever.
    release: () => pending?.(),
    setTorch: async (on) => void camera.torch.push(on),
    capture: async () => {
      // `hold` is read when the capture starts, so a test has to set it before it taps the
      // shutter.
      if (camera.hold) await new Promise<void>((resolve) => (pending = resolve));
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    },
    stop: () => void camera.stopped++,
  };
  return camera;
}

function media(torchSupported = true): MediaCapture {
  return {
    listCameras: async () => [
      { deviceId: 'rear', label: 'Back camera' },
      { deviceId: 'front', label: 'Front camera' },
    ],
    open: async (request) => {
      // Recorded before the wait on `openResult`, so a request that never completes still counts
      // here while `opened` stays empty.
      requests.push(request);
      if (openResult) await openResult();
      const camera = fakeCamera(torchSupported);
      opened.push(camera);
      return camera;
    },
  };
}

let captures: LocalFile[];
let closes: number;
let messages: string[];

/**
 * Passes one camera although the fake adapter lists two. onClose merely counts, so the widget
 * stays mounted after it asks to close and can still be tapped; a test that needs it gone must
 * unmount it.
 */
function mount() {
  return render(
    <CameraWidget
      cameras={[{ deviceId: 'rear', label: 'Back camera' }]}
      resolution="medium"
      onCapture={(file) => captures.push(file)}
      onClose={() => closes++}
      showMessage={(text) => messages.push(text)}
    />,
  );
}

const photos = () => [...files.files.keys()].filter((path) => path.startsWith('/documents/photos/'));
const tap = async (testId: string) => {
  const button = await screen.findByTestId(testId);
  // The async act lets promise work started by the click, and the state updates that follow, run
  // before the test goes on.
  await act(async () => fireEvent.click(button));
};
/**
 * Exactly one camera: a second opening would fail this wait as well.
 */
const ready = () => waitFor(() => expect(opened).toHaveLength(1));

// The adapters have to be in place before mount(), because the widget asks for the camera in an
// effect of its first render.
beforeEach(() => {
  files = memoryFiles();
  filesAdapter.set(files);
  opened = [];
  requests = [];
  openResult = null;
  captures = [];
  closes = 0;
  messages = [];
  mediaCaptureAdapter.set(media());
  // Keeps the output quiet and lets tests check what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  filesAdapter.reset();
  mediaCaptureAdapter.reset();
  vi.restoreAllMocks();
});

describe('CameraWidget', () => {
  it('asks for the rear camera at 720 × 480 with the medium preset', async () => {
    mount();
    await ready();
    // No device id is sent until the user picks a camera, even though the list passed in names
    // one. The single entry also shows that the effect ran once.
    expect(requests).toEqual([{ deviceId: undefined, width: 720, height: 480 }]);
  });

  it('takes a photo into the photos folder, reviews it and hands it on once when accepted', async () => {
    mount();
    await ready();
    await tap('camera-shutter');
    await screen.findByTestId('camera-review');
    expect(screen.queryByTestId('camera-capture-row')).toBeNull();
    expect(photos()).toHaveLength(1);
    await tap('camera-accept');
    // The accept button is still there because nothing unmounts the widget; its accepted flag must
    // swallow this tap, or there would be two captures and two closes.
    await tap('camera-accept');
    expect(captures.map((file) => file.path)).toEqual(photos());
    expect(closes).toBe(1);
  });

  it('discarding deletes the photo and shows the live picture again', async () => {
    mount();
    await ready();
    await tap('camera-shutter');
    await screen.findByTestId('camera-review');
    await tap('camera-discard');
    await screen.findByTestId('camera-capture-row');
    expect(screen.queryByTestId('camera-review-row')).toBeNull();
    // The widget brings the capture row back before it deletes the file, so the row alone does not
    // prove the deletion.
    expect(photos()).toEqual([]);
    expect(captures).toEqual([]);
  });

  it('a second tap on the shutter during a capture makes no second file', async () => {
    mount();
    await ready();
    opened[0].hold = true;
    await tap('camera-shutter');
    // The first capture is still held, so the widget's busy flag is set and this tap returns
    // before it reaches the camera.
    await tap('camera-shutter');
    opened[0].release();
    await screen.findByTestId('camera-review');
    expect(photos()).toHaveLength(1);
  });

  it('leaving by the back arrow hands nothing on and keeps the photo under review', async () => {
    const view = mount();
    await ready();
    await tap('camera-shutter');
    await screen.findByTestId('camera-review');
    await tap('camera-back');
    expect(closes).toBe(1);
    view.unmount();
    // The back arrow just calls onClose; it is the unmount that runs the effect's cleanup and
    // stops the camera.
    expect(opened[0].stopped).toBe(1);
    // The file store in memory answers within the turn: after one more turn, any file work the
    // close set off has ended.
    await new Promise((resolve) => setImmediate(resolve));
    expect(photos()).toHaveLength(1);
    expect(captures).toEqual([]);
  });

  it('a photo that arrives after the page closed is printed and otherwise left alone', async () => {
    const view = mount();
    await ready();
    opened[0].hold = true;
    await tap('camera-shutter');
    // Unmounting with the capture in flight sets the widget's closed flag. After the release the
    // file is written and its path printed, then the widget stops short of showing a review.
    view.unmount();
    await act(async () => opened[0].release());
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^onImageCaptured => /)));
    expect(photos()).toHaveLength(1);
    expect(captures).toEqual([]);
    expect(screen.queryByTestId('camera-review')).toBeNull();
  });

  it('keeps one camera open while its owner renders again with new callbacks', async () => {
    // Passes new callback functions on every render. The camera effect must not depend on them, or
    // each tap on the button would stop the camera and open another.
    function Owner() {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <button data-testid="render-again" onClick={() => setRenders(renders + 1)} />
          <CameraWidget cameras={[]} resolution="medium" onCapture={(file) => captures.push(file)} onClose={() => closes++} showMessage={(text) => messages.push(text)} />
        </>
      );
    }
    render(<Owner />);
    await ready();
    await tap('render-again');
    await tap('render-again');
    expect(opened).toHaveLength(1);
    expect(opened[0].stopped).toBe(0);
    await tap('camera-shutter');
    expect(await screen.findByTestId('camera-review')).toBeTruthy();
  });

  it('releases the camera when the page closes', async () => {
    const view = mount();
    await ready();
    view.unmount();
    expect(opened[0].stopped).toBe(1);
  });

  it('the first tap on the flash switches the torch on, the second off', async () => {
    mount();
    await ready();
    await tap('camera-flash');
    await tap('camera-flash');
    // The pressed state changes after setTorch has resolved, so the second tap reads true and
    // sends false.
    expect(opened[0].torch).toEqual([true, false]);
  });

  it('offers no torch where the camera has none', async () => {
    // Replaces the adapter from beforeEach, and so must come before mount().
    mediaCaptureAdapter.set(media(false));
    mount();
    await ready();
    await tap('camera-flash');
    expect(opened[0].torch).toEqual([]);
    expect(screen.getByTestId('camera-flash').getAttribute('aria-pressed')).toBe('false');
  });

  it('the shutter before the camera is ready says so and takes nothing', async () => {
    // Never settles, so the widget holds no camera. ready() is left out here because it would time
    // out.
    openResult = () => new Promise(() => undefined);
    mount();
    await tap('camera-shutter');
    expect(messages).toEqual(['Error: select a camera first.']);
    expect(photos()).toEqual([]);
  });

  it('a camera that cannot be opened shows its error in two lines', async () => {
    mediaCaptureAdapter.set({
      listCameras: async () => [],
      // Still an Error instance, so the widget takes its code from `name` and its description from
      // `message`.
      open: async () => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })),
    });
    mount();
    await waitFor(() => expect(messages).toEqual(['Error: NotAllowedError\nPermission denied']));
    expect(console.log).toHaveBeenCalledWith('Error: NotAllowedError\nError Message: Permission denied');
  });
});
