// The club's page at /club. The reset mail links to /club#reset_password?token=…:
// the token is in the fragment, which never reaches the service, so it is read here.
'use strict';

const MINIMUM_PASSWORD_LENGTH = 8;
const RESET_FRAGMENT = /^#reset_password\?(.*)$/;

function resetToken() {
  const match = RESET_FRAGMENT.exec(window.location.hash);
  if (!match) return undefined;
  const token = new URLSearchParams(match[1]).get('token');
  return token && token.trim() !== '' ? token.trim() : undefined;
}

function element(id) {
  return document.getElementById(id);
}

function showOnly(id) {
  for (const section of ['welcome', 'reset', 'done']) element(section).hidden = section !== id;
}

async function changePassword(token, password) {
  const response = await fetch('/api', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ api: 'user', call: 'reset_password', token, password }).toString(),
  });
  const envelope = await response.json();
  if (envelope.status === 1) return { changed: true, message: envelope.data.message };
  return { changed: false, message: envelope.message };
}

function problemWith(password, repeat) {
  if (Array.from(password).length < MINIMUM_PASSWORD_LENGTH) return `Please choose a password of at least ${MINIMUM_PASSWORD_LENGTH} characters.`;
  if (password !== repeat) return 'The two passwords are not the same.';
  return '';
}

function showPage() {
  const token = resetToken();
  if (!token) {
    element('title').textContent = 'Kivmoor Club';
    showOnly('welcome');
    return;
  }
  element('title').textContent = 'Choose a new password';
  document.title = 'Choose a new password · Kivmoor Club';
  showOnly('reset');
  element('password').focus();
}

element('reset').addEventListener('submit', async (event) => {
  event.preventDefault();
  const token = resetToken();
  const password = element('password').value;
  const problem = element('problem');
  const submit = element('submit');
  problem.textContent = problemWith(password, element('repeat').value);
  if (problem.textContent !== '' || !token) return;
  submit.disabled = true;
  submit.textContent = 'Changing…';
  try {
    const answer = await changePassword(token, password);
    if (answer.changed) {
      element('title').textContent = 'Password changed';
      element('done-message').textContent = answer.message;
      showOnly('done');
      return;
    }
    problem.textContent = answer.message;
  } catch {
    problem.textContent = 'The club service could not be reached. Please try again.';
  } finally {
    submit.disabled = false;
    submit.textContent = 'Change password';
  }
});

window.addEventListener('hashchange', showPage);
showPage();
