// The skip link moves focus to the main area itself: followed as a link, its fragment would reach the router,
// which reads every fragment as a section name.
const SKIP_LINK = 'a.sm-skip';
const MAIN_ID = 'sm-main';

export function installSkipLink(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element) || !target.closest(SKIP_LINK)) return;
    const main = doc.getElementById(MAIN_ID);
    if (!main) return;
    event.preventDefault();
    main.focus();
  });
}
