/*
 * Exercises the media slider, the opening of documents, the attached file's name and the captions
 * of the card list. Slider tests render the widget and must then report a size by hand, since
 * tiles are drawn only after a layout event. Opening a document is tested without rendering: the
 * memory platform records what was opened or shared, and a small sink collects the messages shown
 * to the user. Navigation is replaced by a spy, so the pushed page is built and inspected but not
 * displayed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { installMemoryPlatform } from '../../platform/testing';
import { appNavigator } from '../../services/app_page_route';
import { renderWithApp } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { AttachedFilePreview } from './attached_file_preview';
import { HorizontalSlider } from './horizontal_slider';
import { ImageSliderMode } from './image_slider_mode';
import { ImageSliderWidget, openDocument } from './image_slider_widget';

/**
 * The thumbnail defaults to the path, for cases where the two needn't differ.
 */
const file = (path: string, thumb = path) => ({ path, thumb });

/**
 * Stands in for the native layout pass, which the test renderer doesn't run. Without it the
 * measured width stays 0 and no tile exists to press.
 */
function layOut(testID: string, width: number) {
  const pager = screen.getByTestId(testID);
  fireEvent(pager, 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
}

describe('ImageSliderWidget', () => {
  it('shows nothing at all for an empty list', () => {
    renderWithApp(
      <ImageSliderWidget
        files={[]}
        mode={ImageSliderMode.grid}
        height={75}
        columns={4}
        openViewerOnTap
        padding={{ padding: 10 }}
      />,
    );
    expect(screen.queryByTestId('slider')).toBeNull();
  });

  it('opens a picture of a mixed list in the viewer at its own index', () => {
    // The spy resolves at once, so nothing is navigated; the route it received is read back below.
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const files = [
      file('https://m.example/a.pdf'),
      file('https://m.example/b.jpg', 'https://m.example/b_t.jpg'),
      file('https://m.example/c.m4a'),
    ];
    renderWithApp(
      <ImageSliderWidget
        files={files}
        mode={ImageSliderMode.multiple}
        height={70}
        columns={3}
        openViewerOnTap
      />,
    );
    // A width of 316 with three columns leaves (316 − 16) / 3 = 100 for each tile.
    layOut('slider.area', 316);
    fireEvent.press(screen.getByTestId('slider.item.1'));
    expect(push).toHaveBeenCalledTimes(1);
    // Calling the route's builder gives the viewer element, whose props can be checked without
    // rendering it.
    const page = push.mock.calls[0][0].builder();
    // The viewer gets the whole list, documents included, so index 1 means the same record in both
    // places.
    expect(page.props).toMatchObject({
      imagePath: 'https://m.example/b.jpg',
      initialIndex: 1,
      images: files,
    });
  });

  it('shows an archive as a generic tile that does nothing on a tap', () => {
    const p = installMemoryPlatform();
    renderWithApp(
      <ImageSliderWidget
        files={[file('https://m.example/archive.zip')]}
        mode={ImageSliderMode.single}
        height={200}
        columns={1}
        openViewerOnTap
      />,
    );
    layOut('slider.area', 300);
    expect(screen.getByTestId('slider.item.0.icon.insert_drive_file')).toBeTruthy();
    // The archive is neither picture nor document, so its tile has no handler and is disabled; the
    // press must leave the list of opened addresses empty.
    fireEvent.press(screen.getByTestId('slider.item.0'));
    expect(p.openUrl.opened).toEqual([]);
  });
});

describe('openDocument', () => {
  // Each row holds the path, the addresses opened, the files shared and the messages shown. Plain
  // http comes out as https, and `%20` in a file address is decoded before sharing. The refused
  // rows include paths that climb out with `..`, also when the slashes are encoded, and
  // `/supportx`, which merely begins like an allowed folder.
  it.each([
    ['https://m.example/a.pdf', ['https://m.example/a.pdf'], [], []],
    ['http://m.example/a.pdf', ['https://m.example/a.pdf'], [], []],
    ['intent://scan/#Intent;scheme=zxing;end', [], [], ['Не удалось открыть файл']],
    ['javascript:alert(1)', [], [], ['Не удалось открыть файл']],
    ['/support/a.pdf', [], [{ kind: 'file', path: '/support/a.pdf', mimeType: 'application/pdf' }], []],
    [
      'file:///tmp/download_cache/my%20report.docx',
      [],
      [
        {
          kind: 'file',
          path: '/tmp/download_cache/my report.docx',
          mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        },
      ],
      [],
    ],
    // Device files outside the app's own folders are not handed to the share sheet.
    ['/data/data/other.app/databases/accounts.pdf', [], [], ['Не удалось открыть файл']],
    ['file:///sdcard/Download/a.pdf', [], [], ['Не удалось открыть файл']],
    ['/support/../etc/hosts.pdf', [], [], ['Не удалось открыть файл']],
    ['file:///support%2F..%2Fetc/a.pdf', [], [], ['Не удалось открыть файл']],
    ['/supportx/a.pdf', [], [], ['Не удалось открыть файл']],
  ])('%s', async (path, opened, shared, snacks) => {
    const p = installMemoryPlatform();
    const shown: string[] = [];
    // The sink is a bare object with `show`, so no snack bar has to be mounted.
    await openDocument(path, { show: (t) => shown.push(t) });
    expect(p.openUrl.opened).toEqual(opened);
    expect(p.share.shared).toEqual(shared);
    expect(shown).toEqual(snacks);
  });

  it('reports a failure of the other app in plain words, the failure itself only in the log', async () => {
    const p = installMemoryPlatform();
    // The replacement rejects, as when no application takes the address. `openDocument` has to
    // catch it, or the await below would throw.
    p.openUrl.open = async () => {
      throw new Error('No activity');
    };
    const shown: string[] = [];
    await openDocument('https://m.example/a.pdf', { show: (t) => shown.push(t) });
    expect(shown).toEqual(['Не удалось открыть файл']);
    // The log line carries the error's own text after the prefix; the message to the user, checked
    // above, has none of it.
    expect(appLogger.history.some((l) => l.message === 'Ошибка при открытии файла: Error: No activity')).toBe(
      true,
    );
  });
});

describe('AttachedFilePreview', () => {
  it('names a long document by its short name', () => {
    renderWithApp(
      <AttachedFilePreview
        file="/storage/emulated/0/Download/contract.final.version.docx"
        color={0xffeeeeee}
      />,
    );
    // What remains is the first eight characters of the file name, three dots and its last eight,
    // so the extension stays readable.
    expect(screen.getByTestId('attached_file.name').props.children).toBe('contract...ion.docx');
  });
});

describe('HorizontalSlider', () => {
  // Three cards but two captions: index 2 lies past the end of the list and has to give an empty
  // text, not undefined.
  it('gives every card a caption, empty where the captions run out', () => {
    renderWithApp(
      <HorizontalSlider
        count={3}
        cardWidth={268}
        height={210}
        imageUrls={['a', 'b', 'c']}
        captions={['One', 'Two']}
        imageShare={0.75}
      />,
    );
    expect(screen.getByTestId('horizontal_slider.caption.1').props.children).toBe('Two');
    expect(screen.getByTestId('horizontal_slider.caption.2').props.children).toBe('');
  });
});
