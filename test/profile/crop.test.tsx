import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CropImageDialog } from '../../src/component/cropimagedialog';
import { compressedSize, CropJob } from '../../src/controller/crop_job';
import { LoginController } from '../../src/controller/login_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { CropArea, type Corner, type CropStep } from '../../src/model/crop_area';
import { files } from '../../src/platform/fakes/files';
import { photoEditor } from '../../src/platform/fakes/photo_editor';
import { uploads } from '../../src/platform/fakes/upload';
import { installFakeFetch, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'crop-1', name: 'CropImageDialog', params: { path: 'file:///picked.jpg' } }),
}));

const PICKED = 'file:///picked.jpg';
const PHOTO = '/docs/profile.png';
const UPLOAD = '/api/v1/account/regist-info';
const ratioOf = (crop: CropArea) => crop.rect.width / crop.rect.height;

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  service.on('PATCH', UPLOAD, ok({ psaver: 1, psa: 'new' }));
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(600);
});

describe('CropArea', () => {
  it.each([
    ['a square', 1024, 1024, { left: 204.8, top: 51.2, width: 614.4, height: 921.6 }],
    ['a landscape', 1024, 683, { left: 307.1, top: 34.15, width: 409.8, height: 614.7 }],
    ['a tall picture', 400, 1200, { left: 20, top: 330, width: 360, height: 540 }],
  ])('starts on %s inside 5 %%–95 %% at 2:3, centred', (_, width, height, rect) => {
    const crop = CropArea.initial(width, height);
    for (const [key, value] of Object.entries(rect)) {
      expect(crop.rect[key as keyof typeof rect]).toBeCloseTo(value, 5);
    }
  });

  it('moves inside the image only', () => {
    const crop = CropArea.initial(1024, 1024).moved(5000, -5000);
    expect([crop.rect.left + crop.rect.width, crop.rect.top]).toEqual([1024, 0]);
    expect(ratioOf(crop)).toBeCloseTo(2 / 3, 10);
  });

  it.each<[Corner, number, number]>([
    ['bottomRight', 300, 40],
    ['bottomRight', -500, -900],
    ['topLeft', -2000, -10],
    ['topRight', 80, -700],
    ['bottomLeft', -30, 900],
  ])('keeps 2:3 inside the image when %s is dragged by %i, %i', (corner, dx, dy) => {
    const crop = CropArea.initial(1024, 1024).resized(corner, dx, dy);
    const { left, top, width, height } = crop.rect;
    expect(ratioOf(crop)).toBeCloseTo(2 / 3, 10);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(left + width).toBeLessThanOrEqual(1024 + 1e-9);
    expect(top + height).toBeLessThanOrEqual(1024 + 1e-9);
    expect(width).toBeGreaterThan(50);
  });

  it('gives the full-height 683 × 1024 rectangle of a 1024 × 1024 picture in whole pixels', () => {
    const crop = CropArea.initial(1024, 1024).moved(-1000, -1000).resized('bottomRight', 500, 500);
    expect(crop.pixelRect()).toEqual({ originX: 0, originY: 0, width: 683, height: 1024 });
  });

  // The start on 1024 × 1024 is left 204.8, top 51.2, 614.4 × 921.6; a move is 51.2, a resize 68.27 wide.
  it.each<[CropStep, { left: number; top: number; width: number }]>([
    ['up', { left: 204.8, top: 0, width: 614.4 }],
    ['down', { left: 204.8, top: 102.4, width: 614.4 }],
    ['left', { left: 153.6, top: 51.2, width: 614.4 }],
    ['right', { left: 256, top: 51.2, width: 614.4 }],
    ['grow', { left: 170.67, top: 0, width: 682.67 }],
    ['shrink', { left: 238.93, top: 102.4, width: 546.13 }],
  ])('takes one "%s" step, at 2:3 and inside the image', (step, rect) => {
    const crop = CropArea.initial(1024, 1024).stepped(step);
    expect(crop.rect.left).toBeCloseTo(rect.left, 2);
    expect(crop.rect.top).toBeCloseTo(rect.top, 2);
    expect(crop.rect.width).toBeCloseTo(rect.width, 2);
    expect(ratioOf(crop)).toBeCloseTo(2 / 3, 10);
  });

  it.each<[string, CropStep[], { originX: number; originY: number; width: number; height: number }]>([
    ['stops at the left edge', Array<CropStep>(12).fill('left'), { originX: 0, originY: 51, width: 614, height: 922 }],
    ['stops at the bottom', Array<CropStep>(12).fill('down'), { originX: 205, originY: 102, width: 614, height: 922 }],
    [
      'grows to the full height',
      Array<CropStep>(5).fill('grow'),
      { originX: 171, originY: 0, width: 683, height: 1024 },
    ],
    [
      'shrinks to the smallest',
      Array<CropStep>(20).fill('shrink'),
      { originX: 461, originY: 435, width: 102, height: 154 },
    ],
    [
      'grows back inside from a corner',
      [...Array<CropStep>(20).fill('shrink'), ...Array<CropStep>(12).fill('right'), 'grow', 'grow'],
      { originX: 785, originY: 333, width: 239, height: 358 },
    ],
  ])('%s', (_, steps, pixels) => {
    const crop = steps.reduce((area, step) => area.stepped(step), CropArea.initial(1024, 1024));
    expect(crop.pixelRect()).toEqual(pixels);
    expect(ratioOf(crop)).toBeCloseTo(2 / 3, 10);
  });

  it('is a value: a move gives a new area and leaves the one it started from as it was', () => {
    const start = CropArea.initial(1024, 1024);
    start.moved(10, 0);
    expect(start.moved(20, 0).rect.left).toBeCloseTo(224.8, 5);
    expect(start.rect.left).toBeCloseTo(204.8, 5);
  });
});

describe('compressedSize', () => {
  it.each([
    [683, 1024, 683, 1024],
    [1000, 1080, 1000, 1080],
    [1600, 2400, 768, 1152],
    [2160, 3240, 768, 1152],
    [800, 1200, 768, 1152],
  ])('draws %i × %i at %i × %i', (width, height, toWidth, toHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('CropJob', () => {
  const rect = { originX: 0, originY: 0, width: 683, height: 1024 };

  it('shows the PNG at once, then writes the JPEG to "profile.png" and uploads it', async () => {
    const profile = UserInfoController.to;
    profile.isImageLoading.value = true;
    await CropJob.run(PICKED, rect);
    expect(profile.isImageLoading.value).toBe(false);
    expect(Array.from(profile.imageBytes.value.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(photoEditor.crops).toEqual([{ uri: PICKED, rect }]);
    expect(photoEditor.jpegs).toEqual([{ size: { width: 683, height: 1024 }, quality: 0.5 }]);
    expect(Array.from(files.contents.get(PHOTO) ?? [])).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(uploads[0]?.file).toEqual({ field: 'psa', path: PHOTO, name: 'profile.png', type: 'image/png' });
  });

  it.each([
    ['the picture had not loaded', null, false],
    ['the crop fails', rect, true],
  ])('changes nothing but the busy mark when %s', async (_, cropRect, failCrop) => {
    const profile = UserInfoController.to;
    photoEditor.failCrop = failCrop;
    profile.isImageLoading.value = true;
    await CropJob.run(PICKED, cropRect);
    expect(profile.isImageLoading.value).toBe(false);
    expect(profile.imageBytes.value).toHaveLength(0);
    expect(files.contents.has(PHOTO)).toBe(false);
    expect(uploads).toHaveLength(0);
  });

  it('still shows the photo when the compression fails, but writes and sends nothing', async () => {
    photoEditor.failJpeg = true;
    await CropJob.run(PICKED, rect);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(UserInfoController.to.imageBytes.value.length).toBeGreaterThan(0);
    expect(files.contents.has(PHOTO)).toBe(false);
    expect(uploads).toHaveLength(0);
  });
});

describe('CropImageDialog', () => {
  beforeEach(() => {
    photoEditor.sizes.set(PICKED, { width: 1024, height: 1024 });
  });

  it('shows the picked image, once its size is known, under the title "영역 설정"', async () => {
    await render(<CropImageDialog />);
    expect(screen.getByRole('heading', { name: '영역 설정' })).toBeTruthy();
    await fireEvent(screen.getByLabelText('사진을 불러오고 있습니다').parent!, 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    expect(await screen.findByLabelText('고른 사진')).toBeTruthy();
  });

  it('goes back without touching the photo state, the file or the service', async () => {
    const goBack = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    await render(<CropImageDialog />);
    await fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    expect(goBack).toHaveBeenCalled();
    const profile = UserInfoController.to;
    expect([profile.isImageLoading.value, profile.imageBytes.value.length]).toEqual([false, 0]);
    expect(files.contents.size).toBe(0);
    expect(photoEditor.crops).toHaveLength(0);
    expect(service.requests).toHaveLength(0);
  });

  const opened = async () => {
    await render(<CropImageDialog />);
    await fireEvent(screen.getByLabelText('사진을 불러오고 있습니다').parent!, 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    return screen.findByRole('adjustable', { name: '자르기 영역' });
  };

  // From the start at 205, 51, 614 × 922 of the 1024 × 1024 picture.
  const START = { originX: 205, originY: 51, width: 614, height: 922 };
  it.each<['action' | 'key', string, typeof START]>([
    ['action', '위로 이동', { ...START, originY: 0 }],
    ['action', '아래로 이동', { ...START, originY: 102 }],
    ['action', '왼쪽으로 이동', { ...START, originX: 154 }],
    ['action', '오른쪽으로 이동', { ...START, originX: 256 }],
    ['action', '크게', { originX: 171, originY: 0, width: 683, height: 1024 }],
    ['action', '작게', { originX: 239, originY: 102, width: 546, height: 819 }],
    ['key', 'ArrowUp', { ...START, originY: 0 }],
    ['key', 'ArrowDown', { ...START, originY: 102 }],
    ['key', 'ArrowLeft', { ...START, originX: 154 }],
    ['key', 'ArrowRight', { ...START, originX: 256 }],
    ['key', '+', { originX: 171, originY: 0, width: 683, height: 1024 }],
    ['key', '=', { originX: 171, originY: 0, width: 683, height: 1024 }],
    ['key', '-', { originX: 239, originY: 102, width: 546, height: 819 }],
    ['key', 'Enter', START],
  ])('moves or resizes the rectangle by the %s "%s" and crops that', async (kind, input, cropped) => {
    jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const rect = await opened();
    const preventDefault = jest.fn();
    if (kind === 'key') await fireEvent(rect, 'keyDown', { key: input, preventDefault });
    else {
      const actions: { name: string; label?: string }[] = rect.props.accessibilityActions;
      const action = actions.find(({ label }) => label === input);
      await fireEvent(rect, 'accessibilityAction', { nativeEvent: { actionName: action?.name } });
    }
    // A key the rectangle does not take keeps its usual meaning on the page.
    expect(preventDefault).toHaveBeenCalledTimes(kind === 'key' && cropped !== START ? 1 : 0);
    await fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(UserInfoController.to.isImageLoading.value).toBe(false));
    expect(photoEditor.crops[0]?.rect).toEqual(cropped);
  });

  it('tells the size and place of the rectangle, and grows it by the adjust gesture', async () => {
    const rect = await opened();
    expect(rect).toHaveAccessibilityValue({ min: 0, max: 100, now: 90, text: '크기 90%, 왼쪽 여백 20%, 위쪽 여백 5%' });
    await fireEvent(rect, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(rect).toHaveAccessibilityValue({ now: 100, text: '크기 100%, 왼쪽 여백 17%, 위쪽 여백 0%' });
  });

  it('closes at once on "확인" and crops the starting rectangle', async () => {
    const goBack = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    await render(<CropImageDialog />);
    await fireEvent(screen.getByLabelText('사진을 불러오고 있습니다').parent!, 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    await screen.findByTestId('crop-rect');
    await fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(UserInfoController.to.isImageLoading.value).toBe(false));
    expect(photoEditor.crops[0]?.rect).toEqual({ originX: 205, originY: 51, width: 614, height: 922 });
  });
});
