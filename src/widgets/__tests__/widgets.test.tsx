import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CircleProgressIndicator } from '../circle_progress_indicator';
import { LoadingIndicator } from '../loading_indicator';
import { ShowHideAnimation } from '../show_hide_animation';
import { FadeInMessage } from '../fade_in_message';
import { KivButton } from '../kiv_button';
import { KivForm, FormState, useTextController, type TextController } from '../kiv_form';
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
    let controller!: TextController;
    function NameField() {
      controller = useTextController();
      return <KivTextFormField hintText="Name" controller={controller} validator={(text) => (text.trim() === '' ? 'Required' : undefined)} />;
    }
    render(
      <KivForm form={form}>
        <NameField />
      </KivForm>,
    );
    expect(screen.queryByText('Required')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Required')).toBeOnTheScreen();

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
    const controller = new ShowHideAnimation(1000);
    const onAction = jest.fn();
    render(<FadeInMessage message="New items found" controller={controller} actionText="Show" onAction={onAction} />);

    // Hidden, the pill is out of reach of assistive technology too; a tap still finds nothing to do.
    fireEvent.press(screen.getByText('Show', { includeHiddenElements: true }));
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
    fireEvent.press(screen.getByText('Show', { includeHiddenElements: true }));
    expect(onAction).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  const opacities = () => ({
    pill: StyleSheet.flatten(screen.getByTestId('fade-in-message', { includeHiddenElements: true }).props.style).opacity as number,
    content: StyleSheet.flatten(screen.getByTestId('fade-in-message-content', { includeHiddenElements: true }).props.style).opacity as number,
  });

  it('shows the pill from 0.45 of the run and its content from 0.72, and drops the content at once when hiding', () => {
    const controller = new ShowHideAnimation(1000);
    render(<FadeInMessage message="Checking for new items" controller={controller} />);
    expect(opacities()).toEqual({ pill: 0, content: 0 });

    act(() => {
      controller.forward();
      jest.advanceTimersByTime(400);
    });
    expect(opacities()).toEqual({ pill: 0, content: 0 });
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(opacities().pill).toBeGreaterThan(0);
    expect(opacities().content).toBe(0);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(opacities()).toEqual({ pill: 1, content: 1 });

    act(() => {
      controller.reverse();
      jest.advanceTimersByTime(100);
    });
    expect(opacities().pill).toBeGreaterThan(0.5);
    expect(opacities().content).toBe(0);
    controller.dispose();
  });
});

describe('StandardCachedNetworkImage', () => {
  it.each([undefined, ''])('shows the image icon and makes no request for %p', (imageUrl) => {
    render(<StandardCachedNetworkImage imageUrl={imageUrl} />);
    expect(screen.getByTestId('image-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('shows the placeholder while loading and the error icon when the load fails', () => {
    render(<StandardCachedNetworkImage imageUrl="https://club.example/a.png" />);
    expect(screen.getByTestId('image-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent(screen.getByTestId('cached-image', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('error-outline-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });
});


describe('what assistive technology finds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no address', undefined],
    ['an address', 'https://club.example/a.png'],
  ])('artwork with %s is named by its label, and hidden as decoration without one', (_case, imageUrl) => {
    const { rerender } = render(<StandardCachedNetworkImage imageUrl={imageUrl} accessibilityLabel="The Lantern Map" />);
    expect(screen.getByLabelText('The Lantern Map')).toBeOnTheScreen();
    rerender(<StandardCachedNetworkImage imageUrl={imageUrl} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByTestId('image-icon')).toBeNull();
  });

  it('keeps the name of artwork that failed to load', () => {
    render(<StandardCachedNetworkImage imageUrl="https://club.example/a.png" accessibilityLabel="The Lantern Map" />);
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByRole('image', { name: 'The Lantern Map' })).toBeOnTheScreen();
  });

  it('finds a message pill only once it shows, as a polite live region whose action works only when shown', () => {
    const controller = new ShowHideAnimation(1000);
    render(<FadeInMessage message="New albums found!" controller={controller} actionText="Reload" onAction={jest.fn()} />);
    expect(screen.queryByText('New albums found!')).toBeNull();

    act(() => controller.forward());
    expect(screen.getByTestId('fade-in-message').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('New albums found!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Reload' })).toBeEnabled();
    controller.dispose();
  });

  it('names the progress indicators', () => {
    render(
      <>
        <LoadingIndicator accessibilityLabel="Signing in" />
        <CircleProgressIndicator progressColor="red" backgroundColor="grey" progress={0.25} accessibilityLabel="Download progress" />
      </>,
    );
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Download progress' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  });
});
