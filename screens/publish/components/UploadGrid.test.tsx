/*
 * Drives the picture grid by presses through its album and camera entries and checks which files
 * are uploaded, which list the form gets back and how many places remain. openGrid puts the grid
 * in a small form that returns each change as the new list, so the cells on screen reflect what
 * the form holds. Camera, gallery and compression are fakes, and the upload is a mock with a
 * default answer for each test; deferred holds an answer back where batches must overlap. One
 * group calls the state functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { IMG_URL } from '@common/settings';
import type { CameraPicture } from '@platform/camera/types';
import * as api from '@service/api';
import type { UploadedPicture } from '@service/api';
import { ServiceRejection } from '@service/apiClient';
import { CAMERA_PICTURE, fakes, galleryPhotos } from '@test/fakes';
import { loadSheetCode } from '@test/loadSheetCode';
import { renderWithApp } from '@test/render';

import { UploadGrid } from './UploadGrid';
import { removeAt, reserve, room, settle } from './UploadGridState';

loadSheetCode();

// listUploadImages is all the mocked module contains. The other names used from it are types,
// which no longer exist at run time.
jest.mock('@service/api', () => ({ listUploadImages: jest.fn() }));
const mocked = jest.mocked(api);

/**
 * from shifts both ids and file names, so a second list can be told from the first: pictures(4,
 * 10) gives old-10.jpg to old-13.jpg.
 */
const pictures = (n: number, from = 0): UploadedPicture[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    url: `uploads/old-${from + i}.jpg`,
    name: `old-${from + i}.jpg`,
  }));

/** The service answers one record per file, named after it, in the order sent. */
const answerFor = (files: api.LocalFile[]) =>
  files.map((f, i) => ({ id: 100 + i, url: `uploads/${f.name}`, name: f.name }));

/**
 * A promise that the test settles when it chooses. The executor runs synchronously, so resolve is
 * set before the function returns, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The grid inside a form that keeps whatever the grid hands back. */
function openGrid(initial: UploadedPicture[]) {
  const changes: UploadedPicture[][] = [];
  // Form puts its own setter here while rendering. The returned replace reads the variable only
  // when called, so it reaches the mounted form and not this empty function.
  let replace: (list: UploadedPicture[]) => void = () => {};
  function Form() {
    const [list, setList] = useState(initial);
    replace = setList;
    return (
      <UploadGrid
        fileList={list}
        max={9}
        column={3}
        onChange={(next) => {
          // Each list is recorded before it is stored, so changes.at(-1) is the latest list and
          // the length of changes counts the calls.
          changes.push(next);
          setList(next);
        }}
      />
    );
  }
  renderWithApp(<Form />);
  return { changes, replace: (list: UploadedPicture[]) => act(() => replace(list)) };
}

const flush = () => act(async () => {});
/**
 * The query form returns an empty array when there is no picture, where a get query would throw.
 * The pattern leaves out the remove badges, whose ids begin with "upload-remove-".
 */
const cells = () => screen.queryAllByTestId(/^upload-picture-/);
const addTile = () => screen.getByTestId('upload-add');

/**
 * The entry is awaited because it appears only after the tile is pressed; the flush then lets the
 * chosen camera or album step get under way.
 */
async function pick(entry: '拍照' | '从手机相册选择') {
  fireEvent.press(addTile());
  fireEvent.press(await screen.findByLabelText(entry));
  await flush();
}

/**
 * Waits for the highest index wanted before ticking anything, as the photos load asynchronously.
 * The order of indexes is the order of ticking, which the upload is expected to follow.
 */
async function tickAndConfirm(indexes: number[]) {
  await pick('从手机相册选择');
  await screen.findByTestId(`album-check-${Math.max(...indexes)}`);
  for (const i of indexes) fireEvent.press(screen.getByTestId(`album-check-${i}`));
  fireEvent.press(screen.getByTestId('album-done'));
  await flush();
}

beforeEach(() => {
  // The reset drops unused one-time answers as well as recorded calls, so none leaks into the next
  // test; the default answer has to be set again after it.
  mocked.listUploadImages.mockReset();
  mocked.listUploadImages.mockImplementation(async (files) => answerFor(files));
});

describe('adding from the gallery', () => {
  // Two existing pictures and three ticked ones make the five cells. Ticking 2, 0, 1 must give the
  // same order in the request and in the list, not the album's order.
  it('uploads photos ticked C, A, B in one request in that order and appends them after the existing', async () => {
    fakes.gallery.photos = galleryPhotos(3);
    const { changes } = openGrid(pictures(2));
    await tickAndConfirm([2, 0, 1]);
    await waitFor(() => expect(cells()).toHaveLength(5));

    expect(mocked.listUploadImages).toHaveBeenCalledTimes(1);
    expect(mocked.listUploadImages.mock.calls[0][0].map((f) => f.name)).toEqual([
      'photo-2.jpg',
      'photo-0.jpg',
      'photo-1.jpg',
    ]);
    expect(changes.at(-1)?.map((r) => r.url)).toEqual([
      'uploads/old-0.jpg',
      'uploads/old-1.jpg',
      'uploads/photo-2.jpg',
      'uploads/photo-0.jpg',
      'uploads/photo-1.jpg',
    ]);
  });

  // The request holds photo-0 and photo-1, numbered 100 and 101. The reversed answer puts 101
  // first, and the list must follow the answer without sorting it back or dropping the unknown
  // field "extra".
  it('keeps the records in the order the service returned them and every field they carry', async () => {
    fakes.gallery.photos = galleryPhotos(2);
    mocked.listUploadImages.mockImplementation(async (files) =>
      answerFor(files)
        .reverse()
        .map((r) => ({ ...r, extra: 'kept' })),
    );
    const { changes } = openGrid([]);
    await tickAndConfirm([0, 1]);
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0]).toEqual([
      { id: 101, url: 'uploads/photo-1.jpg', name: 'photo-1.jpg', extra: 'kept' },
      { id: 100, url: 'uploads/photo-0.jpg', name: 'photo-0.jpg', extra: 'kept' },
    ]);
  });

  // The offer is nine minus the pictures held: 9 - 8 = 1 and 9 - 3 = 6.
  it.each([
    [8, '您还可以选1张'],
    [3, '您还可以选6张'],
  ])('with %i pictures the album offers %s', async (count, text) => {
    fakes.gallery.photos = galleryPhotos(9);
    openGrid(pictures(count));
    await pick('从手机相册选择');
    expect(await screen.findByTestId('album-left')).toHaveTextContent(text);
  });

  it('crops each thumbnail to fill its square tile instead of squashing the picture', () => {
    openGrid(pictures(2));
    for (const cell of cells()) {
      const picture = within(cell).UNSAFE_getByType(Image);
      expect(picture.props.resizeMode).toBe('cover');
    }
  });

  it('with nine pictures the add tile is gone', () => {
    openGrid(pictures(9));
    expect(cells()).toHaveLength(9);
    expect(screen.queryByTestId('upload-add')).toBeNull();
  });
});

describe('batches on their way', () => {
  // Five pictures and two on their way take seven places. The cells stay at five until the answer
  // comes, then become seven, and the album offers 9 - 7 = 2.
  it('count against the nine: the tile is inactive meanwhile and the album offers only what is left', async () => {
    fakes.gallery.photos = galleryPhotos(5);
    const upload = deferred<UploadedPicture[]>();
    mocked.listUploadImages.mockImplementationOnce(() => upload.promise);
    const { changes } = openGrid(pictures(5));
    await tickAndConfirm([0, 1]);

    expect(mocked.listUploadImages).toHaveBeenCalledTimes(1);
    expect(cells()).toHaveLength(5);
    expect(addTile()).toBeDisabled();

    await act(async () => upload.resolve(answerFor(mocked.listUploadImages.mock.calls[0][0])));
    expect(cells()).toHaveLength(7);
    expect(addTile()).toBeEnabled();
    expect(changes).toHaveLength(1);
    await pick('从手机相册选择');
    expect(await screen.findByTestId('album-left')).toHaveTextContent('您还可以选2张');
  });

  // Both camera calls start before either photo exists, so neither can know of the other. When the
  // photos arrive, a.jpg takes the ninth place and b.jpg finds none: one upload, one message.
  it('two camera photos taken at once with room for one upload only one and say why', async () => {
    const first = deferred<CameraPicture | null>();
    const second = deferred<CameraPicture | null>();
    fakes.camera.openCamera.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const { changes } = openGrid(pictures(8));
    await pick('拍照');
    await pick('拍照');
    await act(async () => {
      first.resolve({ ...CAMERA_PICTURE, path: 'file:///camera/a.jpg' });
      second.resolve({ ...CAMERA_PICTURE, path: 'file:///camera/b.jpg' });
    });
    await waitFor(() => expect(cells()).toHaveLength(9));

    expect(mocked.listUploadImages).toHaveBeenCalledTimes(1);
    expect(mocked.listUploadImages.mock.calls[0][0]).toEqual([{ uri: 'file:///compressed/a.jpg', name: 'a.jpg' }]);
    expect(screen.getByText('最多只能上传9张图片')).toBeTruthy();
    expect(changes.at(-1)).toHaveLength(9);
  });

  // The second batch is answered first, so b.jpg comes before a.jpg: batches are appended in the
  // order they finish. An append based on the list as it was when the upload began would lose one
  // of them.
  it('two batches finishing together are both kept', async () => {
    const one = deferred<UploadedPicture[]>();
    const two = deferred<UploadedPicture[]>();
    mocked.listUploadImages.mockImplementationOnce(() => one.promise).mockImplementationOnce(() => two.promise);
    const shots = [deferred<CameraPicture | null>(), deferred<CameraPicture | null>()];
    fakes.camera.openCamera
      .mockImplementationOnce(() => shots[0].promise)
      .mockImplementationOnce(() => shots[1].promise);
    const { changes } = openGrid(pictures(1));
    await pick('拍照');
    await pick('拍照');
    await act(async () => {
      shots[0].resolve({ ...CAMERA_PICTURE, path: 'file:///camera/a.jpg' });
      shots[1].resolve({ ...CAMERA_PICTURE, path: 'file:///camera/b.jpg' });
    });
    await waitFor(() => expect(mocked.listUploadImages).toHaveBeenCalledTimes(2));
    await act(async () => {
      two.resolve([{ id: 2, url: 'uploads/b.jpg' }]);
      one.resolve([{ id: 1, url: 'uploads/a.jpg' }]);
    });
    expect(changes.at(-1)?.map((r) => r.url)).toEqual(['uploads/old-0.jpg', 'uploads/b.jpg', 'uploads/a.jpg']);
    expect(cells()).toHaveLength(3);
  });
});

describe('failures', () => {
  // Only the second of the two ticked photos fails, yet the whole batch is given up: the good one
  // is not uploaded alone, and the reserved places come back.
  it('a gallery batch whose compression fails says so, uploads nothing and frees the tile', async () => {
    fakes.gallery.photos = galleryPhotos(3);
    fakes.image.failing.add(galleryPhotos(3)[1].uri);
    const { changes } = openGrid(pictures(1));
    await tickAndConfirm([0, 1]);
    expect(await screen.findByText('图片处理失败，请重新选择')).toBeTruthy();
    expect(mocked.listUploadImages).not.toHaveBeenCalled();
    expect(changes).toHaveLength(0);
    expect(addTile()).toBeEnabled();
  });

  // The camera path reports a failed compression in other words than the gallery path does.
  it('a camera photo whose compression fails shows the failure', async () => {
    fakes.image.failing.add(CAMERA_PICTURE.path);
    openGrid([]);
    await pick('拍照');
    expect(await screen.findByText('压缩失败')).toBeTruthy();
    expect(mocked.listUploadImages).not.toHaveBeenCalled();
  });

  // The answers are functions, so the rejection is created only when the grid asks for it; a
  // rejected promise made while the table is built would have no handler yet. A null in the last
  // column means that no message is looked for.
  it.each([
    [
      'a refused upload shows the service message',
      () => Promise.reject(new ServiceRejection('只能上传图片', '1')),
      '只能上传图片',
    ],
    ['an upload without an answer changes nothing', () => Promise.resolve(undefined), null],
  ])('%s and leaves the list as it was', async (_, answer, toast) => {
    mocked.listUploadImages.mockImplementationOnce(answer);
    const { changes } = openGrid(pictures(2));
    await pick('拍照');
    // Lets the answer be handled first; otherwise the checks for an unchanged list could pass
    // simply because nothing had happened yet.
    await flush();
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(changes).toHaveLength(0);
    expect(cells()).toHaveLength(2);
    expect(addTile()).toBeEnabled();
  });
});

describe('removing, viewing and following the form', () => {
  // Removing the first of old-0, old-1, old-2 moves the others up, so cell 1 now shows old-2 and
  // the viewer counts "2 / 2". A viewer still using the old list would open old-1.
  it('removes a picture and the viewer then opens on the tapped remaining one', async () => {
    const { changes } = openGrid(pictures(3));
    fireEvent.press(screen.getByTestId('upload-remove-0'));
    expect(changes).toEqual([pictures(3).slice(1)]);
    fireEvent.press(screen.getByTestId('upload-picture-1'));
    expect(screen.getByTestId('image-viewer-picture').props.source.uri).toBe(`${IMG_URL}uploads/old-2.jpg`);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 2');
  });

  it('removing the only picture leaves an empty grid with the add tile', () => {
    const { changes } = openGrid(pictures(1));
    fireEvent.press(screen.getByTestId('upload-remove-0'));
    expect(changes).toEqual([[]]);
    expect(cells()).toHaveLength(0);
    expect(addTile()).toBeEnabled();
  });

  // The grid has to follow its fileList after mounting, not just take the first one. The list
  // starts at 10, so cell 3 is old-13.
  it('shows the pictures the form hands it later, as an edited publication does', () => {
    const { replace } = openGrid([]);
    replace(pictures(4, 10));
    expect(cells()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('upload-picture-3'));
    expect(screen.getByTestId('image-viewer-picture').props.source.uri).toBe(`${IMG_URL}uploads/old-13.jpg`);
  });
});

describe('the grid state', () => {
  const state = { list: pictures(6), pending: 2 };

  // The room is 9 - 6 - pending. With 2 pending, 1 place is left, so a wish for 4 is granted 1;
  // with 3 pending nothing is left and the grant is 0.
  it.each([
    ['a batch within the room gets all its places', 0, 2, 2],
    ['a batch beyond the room gets only what is left', 2, 4, 1],
    ['nothing is granted once pictures and batches fill the nine', 3, 1, 0],
  ])('%s', (_, pending, wanted, granted) => {
    const result = reserve({ list: pictures(6), pending }, wanted, 9);
    expect(result.granted).toBe(granted);
    expect(result.state.pending).toBe(pending + granted);
    // The 3 is nine less the six pictures. In the second row that makes 3 - 2 - 1 = 0, so a partly
    // granted batch fills the grid exactly.
    expect(room(result.state, 9)).toBe(3 - pending - granted);
  });

  // Settling returns the two places, 2 - 2 = 0, even though just one record arrived, and puts id
  // 50 at the end. Removal goes by position; here position 2 happens to hold id 2.
  it('a settled batch frees its places and appends its records; a removal keeps the others in order', () => {
    const next = settle(state, 2, pictures(1, 50));
    expect(next.pending).toBe(0);
    expect(next.list.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 50]);
    expect(removeAt(next, 2).list.map((r) => r.id)).toEqual([0, 1, 3, 4, 5, 50]);
  });
});

describe('what a screen reader finds', () => {
  // Spoken positions count from 1, unlike the test ids, which count from 0. After one of two
  // pictures is removed the tile announces 9 - 1 = 8 free places.
  it('names each picture and its remove badge by position, and the add tile by the room left', () => {
    openGrid(pictures(2));
    expect(screen.getByRole('button', { name: '查看图片，第1张，共2张' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看图片，第2张，共2张' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除第2张图片' }));
    expect(cells()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加图片，还可添加8张' })).toBeTruthy();
  });
});
