// The tapped tab's reference: the least a page does to answer a finger on its
// tab bar (the button made current, the shown content swapped for another with
// its text), as the finger lifts, with no framework and nothing else under way.
// The app's tapped tab is measured beside it in the same run, through the same
// input, so what the browser and the driver take on their own shows apart.
const home = document.querySelector<HTMLElement>('[data-testid="plain-home"]')!;
const buttons = document.querySelectorAll<HTMLButtonElement>('nav button');
const tabButton = buttons[1]!;

tabButton.addEventListener('pointerup', () => {
  const tab = document.createElement('section');
  tab.dataset.testid = 'plain-tab';
  tab.dataset.branch = '1';
  tab.innerHTML = '<h2>Market</h2><p>Hot, gainers, losers</p>';
  home.hidden = true;
  home.after(tab);
  buttons[0]!.removeAttribute('aria-current');
  tabButton.setAttribute('aria-current', 'page');
});
