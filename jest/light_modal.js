// React Native's own test double of Modal loads the real component to copy
// its name, and with it the app container and every developer overlay: about
// 200 modules, seconds per test file on a cold transform cache. A dialog test
// needs only the children shown while the modal is visible.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual('react');

  function Modal({ visible = true, children, ...props }) {
    return visible ? createElement('Modal', props, children) : null;
  }

  return { __esModule: true, default: Modal };
});
