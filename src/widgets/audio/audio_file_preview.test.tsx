import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installMemoryPlatform } from '../../platform/testing';
import { renderWithApp } from '../../test_utils/render_with_app';
import { SafeLogger } from '../../utils/safe_logger';
import { AudioFilePreview } from './audio_file_preview';
import { AudioFilesSlider } from './audio_files_slider';
import { AudioPreviewStyle } from './audio_preview_style';

beforeEach(() => SafeLogger.logger.clearHistory());

describe('AudioFilePreview', () => {
  it.each([
    ['https://media.example/v.m4a', 'source url https://media.example/v.m4a'],
    ['http://media.example/v.m4a', 'source url https://media.example/v.m4a'],
    ['/data/user/0/app/files/v.m4a', 'source file /data/user/0/app/files/v.m4a'],
    ['httpfoo.m4a', 'source file httpfoo.m4a'],
  ])('plays %s from the right kind of source', async (path, call) => {
    const p = installMemoryPlatform();
    renderWithApp(<AudioFilePreview file={path} style={AudioPreviewStyle.compact} />);
    await waitFor(() => expect(p.audio.players[0].calls).toEqual([call]));
  });

  it('compact: no time until the length is known, then the length', async () => {
    const p = installMemoryPlatform();
    p.audio.durations.set('/tmp/v.m4a', 65_000);
    renderWithApp(<AudioFilePreview file="/tmp/v.m4a" style={AudioPreviewStyle.compact} />);
    expect(await screen.findByText('1:05')).toBeTruthy();
    const q = installMemoryPlatform();
    renderWithApp(<AudioFilePreview file="/tmp/w.m4a" style={AudioPreviewStyle.compact} testID="other" />);
    await waitFor(() => expect(q.audio.players).toHaveLength(1));
    expect(screen.queryByTestId('other.time')).toBeNull();
  });

  it('horizontal: played to the end shows "play" and the length again; a press starts from the beginning', async () => {
    const p = installMemoryPlatform();
    p.audio.durations.set('/tmp/v.m4a', 5_000);
    renderWithApp(<AudioFilePreview file="/tmp/v.m4a" style={AudioPreviewStyle.horizontal} />);
    await screen.findByText('0:05');
    const player = p.audio.players[0];
    fireEvent.press(screen.getByTestId('audio_preview.play'));
    await screen.findByTestId('audio_preview.icon.stop');
    act(() => {
      player.events.onPosition?.(2_000);
    });
    expect(screen.getByTestId('audio_preview.time').props.children).toBe('0:02');
    act(() => {
      player.events.onPosition?.(5_000);
      player.events.onCompleted?.();
      player.events.onPlayingChanged?.(false);
    });
    expect(screen.getByTestId('audio_preview.icon.play')).toBeTruthy();
    expect(screen.getByTestId('audio_preview.time').props.children).toBe('0:05');
    fireEvent.press(screen.getByTestId('audio_preview.play'));
    await waitFor(() => expect(player.calls.slice(-2)).toEqual(['source file /tmp/v.m4a', 'resume']));
  });

  it("handed a tap callback, the tile leaves playback to its caller and shows the caller's position", async () => {
    const p = installMemoryPlatform();
    p.audio.durations.set('https://media.example/v.m4a', 9_000);
    const onTap = jest.fn();
    const ui = (selected: boolean) => (
      <AudioFilePreview
        file="https://media.example/v.m4a"
        style={AudioPreviewStyle.horizontal}
        onTap={onTap}
        isSelected={selected}
        positionMs={3_000}
      />
    );
    const view = renderWithApp(ui(false));
    await screen.findByText('0:09');
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(p.audio.players[0].calls).not.toContain('resume');
    view.rerender(ui(true));
    expect(screen.getByTestId('audio_preview.time').props.children).toBe('0:03');
    expect(screen.getByRole('button', { name: 'Остановить' })).toBeTruthy();
  });

  it('a selected horizontal tile shows "stop" and 0:00 before anything played', async () => {
    const p = installMemoryPlatform();
    p.audio.durations.set('/tmp/v.m4a', 5_000);
    renderWithApp(<AudioFilePreview file="/tmp/v.m4a" style={AudioPreviewStyle.horizontal} isSelected />);
    await waitFor(() => expect(p.audio.players).toHaveLength(1));
    expect(screen.getByTestId('audio_preview.icon.stop')).toBeTruthy();
    expect(screen.getByTestId('audio_preview.time').props.children).toBe('0:00');
  });

  it('a source that cannot be loaded leaves a usable tile with 0:00', async () => {
    const p = installMemoryPlatform();
    p.audio.unloadable.add('/tmp/gone.m4a');
    renderWithApp(<AudioFilePreview file="/tmp/gone.m4a" style={AudioPreviewStyle.horizontal} />);
    const lines = () => SafeLogger.logger.history.map((entry) => entry.message);
    await waitFor(() =>
      expect(lines()).toContainEqual(expect.stringMatching(/^Ошибка при загрузке длительности аудио: /)),
    );
    expect(screen.getByTestId('audio_preview.time').props.children).toBe('0:00');
  });

  it('the player is disposed with the tile', async () => {
    const p = installMemoryPlatform();
    const view = renderWithApp(<AudioFilePreview file="/tmp/v.m4a" style={AudioPreviewStyle.compact} />);
    view.unmount();
    expect(p.audio.players[0].disposed).toBe(true);
  });
});

describe('AudioFilesSlider', () => {
  it('heads three files with their number; an empty list shows nothing', () => {
    const files = ['a.m4a', 'b.mp3', 'c.wav'].map((n) => ({ path: `https://m.example/${n}`, thumb: '' }));
    renderWithApp(<AudioFilesSlider audioFiles={files} />);
    expect(screen.getByTestId('audio_files_slider.title').props.children).toBe('Аудио сообщения (3)');
    const empty = renderWithApp(<AudioFilesSlider audioFiles={[]} />);
    expect(empty.queryAllByTestId('audio_files_slider')).toHaveLength(0);
  });
});
