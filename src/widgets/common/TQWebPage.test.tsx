/*
 * Exercises the web page view from three sides: loading an allowed or blocked address, showing
 * messages posted by the framed page, and the two pure helpers behind these. Messages are
 * dispatched on the app window with a chosen source, since the view accepts them by comparing that
 * source with its frame's window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isBlockedUrl, SNACK_BAR_MS, toasterText, TQWebPage } from './TQWebPage';

// Restores the real clock and console even after a failed test, so that neither leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frame = () => screen.getByTitle<HTMLIFrameElement>('隐私政策');

function post(data: unknown, source: MessageEventSource | null) {
  // The message handler sets state, so the dispatch is wrapped in act to have the view rendered
  // before the next expectation.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('TQWebPage', () => {
  it('loads the address sandboxed and shows the loading view until the page has finished', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<TQWebPage title="隐私政策" url="http://console.test/Home/PrivacyPolicy" />);
    expect(frame()).toHaveAttribute('src', 'http://console.test/Home/PrivacyPolicy');
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByTestId('tq-progress')).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(
      'Page finished loading: http://console.test/Home/PrivacyPolicy',
    );
  });

  it('refuses an address under the blocked prefix: nothing loads', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<TQWebPage title="隐私政策" url="https://www.youtube.com/watch?v=1" />);
    expect(frame()).not.toHaveAttribute('src');
    // A blocked address gets neither src nor load handler, so the loading view stays.
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    expect(console.debug).toHaveBeenCalledWith('blocking navigation to https://www.youtube.com/watch?v=1');
  });

  it('shows what the page posts to the Toaster channel, one message at a time, and nothing from others', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The fake clock must be in place before the first message, whose arrival starts the timer of
    // the bar.
    vi.useFakeTimers();
    render(<TQWebPage title="隐私政策" url="http://console.test/" />);
    // The source is the app's own window and not the frame's, so the message is dropped.
    post('from elsewhere', window);
    expect(screen.queryByRole('status')).toBeNull();
    post('abc', frame().contentWindow);
    post({ channel: 'Toaster', message: 'def' }, frame().contentWindow);
    expect(screen.getByRole('status')).toHaveTextContent('abc');
    // Removes 'abc' and lets 'def' start its own full period, which is why the clock is advanced
    // twice.
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(screen.getByRole('status')).toHaveTextContent('def');
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // An empty string is still a message, distinct from undefined, which means that the data is not
  // for the channel.
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [{ channel: 'Toaster', message: 'm' }, 'm'],
    [{ channel: 'Other', message: 'm' }, undefined],
    [{ channel: 'Toaster', message: 3 }, undefined],
    [42, undefined],
    [null, undefined],
  ])('reads %j as %j', (data, text) => {
    expect(toasterText(data)).toBe(text);
  });

  // The scheme is part of the comparison, and an empty prefix blocks nothing.
  it.each([
    ['https://www.youtube.com/x', 'https://www.youtube.com/', true],
    ['http://www.youtube.com/x', 'https://www.youtube.com/', false],
    ['https://www.youtube.com/x', '', false],
  ])('%s under prefix %j blocked: %s', (url, prefix, blocked) => {
    expect(isBlockedUrl(url, prefix)).toBe(blocked);
  });
});
