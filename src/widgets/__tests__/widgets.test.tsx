import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimationController } from '../animation_controller';
import { FadeInMessage } from '../fade_in_message';
import { KivButton } from '../kiv_button';
import { KivForm, FormState, TextEditingController } from '../kiv_form';
import { KivTextFormField } from '../kiv_text_form_field';
import { StandardCachedNetworkImage } from '../standard_cached_network_image';

describe('KivButton', () => {
  it('calls onPressed when enabled, and is drawn disabled and ignores taps without it', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<KivButton text="Login" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<KivButton text="Login" />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('KivTextFormField', () => {
  it('shows its error only when the form validates, and clears it once valid', () => {
    const form = new FormState();
    const controller = new TextEditingController();
    render(
      <KivForm form={form}>
        <KivTextFormField hintText="Name" controller={controller} validator={(text) => (text.trim() === '' ? 'Required' : undefined)} />
      </KivForm>,
    );
    expect(screen.queryByText('Required')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Required')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Name'), ' Ada ');
    expect(controller.text).toBe(' Ada ');
    act(() => {
      expect(form.validate()).toBe(true);
    });
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('FadeInMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores taps on its action until the controller has completed its forward run', () => {
    const controller = new AnimationController(1000);
    const onAction = jest.fn();
    render(<FadeInMessage message="New items found" controller={controller} actionText="Show" onAction={onAction} />);

    fireEvent.press(screen.getByText('Show'));
    act(() => {
      controller.forward();
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(screen.getByText('Show'));
    expect(onAction).not.toHaveBeenCalled();

    act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(controller.status).toBe('completed');
    fireEvent.press(screen.getByText('Show'));
    expect(onAction).toHaveBeenCalledTimes(1);

    act(() => controller.reverse());
    fireEvent.press(screen.getByText('Show'));
    expect(onAction).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});

describe('StandardCachedNetworkImage', () => {
  it.each([undefined, ''])('shows the image icon and makes no request for %p', (imageUrl) => {
    render(<StandardCachedNetworkImage imageUrl={imageUrl} />);
    expect(screen.getByTestId('image-icon')).toBeTruthy();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('shows the placeholder while loading and the error icon when the load fails', () => {
    render(<StandardCachedNetworkImage imageUrl="https://club.example/a.png" />);
    expect(screen.getByTestId('image-icon')).toBeTruthy();
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('error-outline-icon')).toBeTruthy();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });
});

