/*
 * Opens and closes the prompt through its ref and checks what the backdrop, the back key and a
 * quick reopening do. The clock is faked, and back key handlers are collected in a list so a test
 * can call them directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';

import { PROMPT_FADE_MS, PromptModal, type PromptModalHandle } from './PromptModal';

type Handler = () => boolean | null | undefined;
/**
 * The handlers currently registered, oldest first.
 */
let backHandlers: Handler[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler as Handler);
    // Takes out just this handler, as the real subscription would, so the list's length shows how
    // many are still active.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PromptModal', () => {
  // `canClose` alone decides the outcome, and both ways of closing have to obey it.
  it.each([
    ['backdrop', true, false],
    ['backdrop', false, true],
    ['back key', true, false],
    ['back key', false, true],
  ])('the %s with canClose %p leaves it open: %p', (how, canClose, staysOpen) => {
    const ref = createRef<PromptModalHandle>();
    render(
      <PromptModal ref={ref} canClose={canClose}>
        <Text>提示</Text>
      </PromptModal>,
    );
    expect(screen.queryByText('提示')).toBeNull();
    act(() => ref.current!.open());
    expect(screen.getByText('提示')).toBeTruthy();
    if (how === 'backdrop') fireEvent.press(screen.getByTestId('prompt.backdrop'));
    // The key is consumed either way.
    else expect(backHandlers.at(-1)!()).toBe(true);
    // The prompt is only removed once the fade time is over, so the clock has to pass it before
    // the check means anything.
    act(() => jest.advanceTimersByTime(PROMPT_FADE_MS));
    expect(screen.queryByText('提示') !== null).toBe(staysOpen);
  });

  // The first open makes the generation 1 and the close remembers that 1. The second open makes it
  // 2, so when the close's timer fires the numbers differ and the prompt stays.
  it('opening again while a close fades out keeps it open', () => {
    const ref = createRef<PromptModalHandle>();
    render(<PromptModal ref={ref} child={<Text>提示</Text>} />);
    act(() => ref.current!.open());
    act(() => ref.current!.close());
    act(() => ref.current!.open());
    act(() => jest.advanceTimersByTime(PROMPT_FADE_MS * 2));
    expect(screen.getByText('提示')).toBeTruthy();
    // The prompt never became invisible in between, so reopening it must not leave a second
    // handler behind.
    expect(backHandlers).toHaveLength(1);
  });
});
