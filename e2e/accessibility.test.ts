/*
 * Drives the app in a browser through its screens and dialogs and collects what would hinder
 * touch, keyboard or screen reader use. `audit` lets the page settle, then gathers strings from
 * the axe engine, a geometric check of the controls and a walk with Tab, and appends them to an
 * array owned by the test. The tests assert that this array is empty, so one walk can report many
 * problems together. Order matters: a screen must be shown before its audit, and a dialog gone
 * before the next step. Shorter tests cover closing dialogs, toasts, sharing and an offline retry.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, services, textView, themeScript } from './browser';

afterAll(closeBrowser);

/**
 * The path of the engine's bundle, which `engineFindings` injects into the page as a script.
 */
const AXE = require.resolve('axe-core/axe.min.js');
const THEMES = ['Claro', 'Pouco escuro', 'Totalmente escuro'] as const;
const WIDTHS = [390, 320] as const;
const MIN_TARGET = 44;

/**
 * Text and ground pairs whose contrast is under the engine's threshold but whose colours the
 * app's own rules fix; every other pair must reach it. Colours as the engine writes them.
 */
const GIVEN_COLOURS: { text: string; ground: string; rule: string }[] = [
  {
    text: '#b6c1cd',
    ground: '#ffffff',
    rule: 'date picker: weekday titles "#b6c1cd" in "Claro"',
  },
  {
    text: '#89a8be',
    ground: '#e1f3f7',
    rule: 'tab bar: inactive label "#19497670" on "#E1F3F7" in the dark themes',
  },
  {
    text: '#b3b3b3',
    ground: '#194976',
    rule: 'reading tabs: "#b3b3b3" label of a tab without focus on the blue bar',
  },
  {
    text: '#2da5a5',
    ground: '#ffffff',
    rule: 'date block: "Cor Litúrgica: Verde" in "#2DA5A5" in "Claro"',
  },
  {
    text: '#ff1d8e',
    ground: '#ffffff',
    rule: 'date block: "Cor Litúrgica: Rosa" in "#FF1D8E" in "Claro"',
  },
  {
    text: '#999999',
    ground: '#ffffff',
    rule: 'prayer list: the excerpt\'s grey "#999999" in "Claro"',
  },
];

/**
 * `fg` and `bg` are filled only when the rule's first check reports colours, as the contrast rule
 * does; otherwise they stay undefined and are printed as empty text.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string; fg?: string; bg?: string }[];
}

/** Serious and critical findings of the engine on the page as it is, in every frame. */
async function engineFindings(page: Page, within?: string): Promise<string[]> {
  // The engine can look inside a frame only if its script is loaded there too. A frame that
  // refuses the script is passed over, so one such frame does not end the audit.
  for (const frame of page.frames()) {
    await frame.addScriptTag({ path: AXE }).catch(() => undefined);
  }
  const found = await page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // With a selector, only the first match in document order is examined, so an earlier dialog
    // must have left the document before the next one is audited.
    const context = scope ? document.querySelector(scope)! : document;
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return {
          target: node.target.join(' > '),
          summary: node.failureSummary ?? '',
          fg: data.fgColor,
          bg: data.bgColor,
        };
      }),
    }));
  }, within);
  // Both colours must match exactly. Text "#999999" on "#ffffff" is excused, while the same grey
  // on another ground is still reported.
  const given = (fg?: string, bg?: string) =>
    GIVEN_COLOURS.some((pair) => pair.text === fg && pair.ground === bg);
  // The excuse is applied node by node: a contrast finding with one excused node and one other
  // still reports the other. Findings of lesser impact are dropped, and the summary is cut to
  // three lines to keep the failure message readable.
  return (found as Finding[])
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) =>
      finding.nodes
        .filter((node) => finding.id !== 'color-contrast' || !given(node.fg, node.bg))
        .map(
          (node) =>
            `${finding.id} (${finding.impact}) ${node.target}: ${node.fg ?? ''} ${node.bg ?? ''} ${node.summary.split('\n').slice(0, 3).join(' ')}`,
        ),
    );
}

/**
 * Every control the reader can reach on the top layer (the open dialog, else the page): its
 * name and size, and whether it can be touched at all (on screen across, not covered or cut).
 */
async function controlProblems(page: Page): Promise<string[]> {
  // The callback runs in the page, where this module's constants do not exist, so the minimum size
  // is handed in as `min`.
  return page.evaluate((min) => {
    // The `tabindex="-1"` exclusion applies only to the last selector. An element with a listed
    // role is still checked when it is out of the Tab order, since it can be touched.
    const CONTROLS =
      '[role=button],[role=tab],[role=switch],[role=link],[role=checkbox],[role=radio],' +
      '[role=slider],button,a[href],input,select,textarea,[tabindex]:not([tabindex="-1"])';
    // A dialog kept in the document without any width does not count as open. Of those left, the
    // last in document order is taken as the front one.
    const dialogs = Array.from(
      document.querySelectorAll('[role=dialog],[role=alertdialog],[aria-modal=true]'),
    ).filter((element) => element.getBoundingClientRect().width > 0);
    const layer = dialogs.at(-1) ?? document.body;
    /** What is seen of the element: the window and every clipping box around it. */
    const clipOf = (element: Element) => {
      // Starts from the window and narrows with each clipping ancestor. In a 390 × 740 window, a
      // scrolling parent from y 100 to y 600 leaves only that band, so points above 100 or below
      // 600 are not tested.
      let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor is passed over only if neither axis clips; otherwise its box limits both
        // axes.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    /**
     * A touch anywhere in a 44 × 44 square of the control must reach the control: the square
     * round its centre, or for a larger control one at a corner. Points scrolled out of sight
     * are left out. Answers what went wrong, or nothing.
     */
    const ownSquare = (element: HTMLElement, box: DOMRect, side: number): string | null => {
      const clip = clipOf(element);
      // The centre square comes first. For a control 100 wide with its left edge at 20, it starts
      // at 20 + 50 - 22 = 48.
      const squares = [[box.left + box.width / 2 - side / 2, box.top + box.height / 2 - side / 2]];
      // A larger control also gets squares flush with its corners: for that same 100-wide control,
      // they start at x 20 and x 76. This lets a wide row pass when something else sits over its
      // middle, as long as one full square is its own.
      if (box.width > side || box.height > side)
        for (const x of [box.left, box.right - side])
          for (const y of [box.top, box.bottom - side]) squares.push([x, y]);
      let first: string | null = null;
      for (const [left, top] of squares) {
        let missed: string | null = null;
        let seen = 0;
        // Tests a 5 × 5 grid set 1 px inside the square, so that points do not fall on a shared
        // edge with a neighbour. With a side of 44 the offsets are 1, 11.5, 22, 32.5 and 43. Both
        // loops stop at the first miss.
        for (let i = 0; i <= 4 && !missed; i++)
          for (let j = 0; j <= 4 && !missed; j++) {
            const x = left + 1 + ((side - 2) * i) / 4;
            const y = top + 1 + ((side - 2) * j) / 4;
            // Skipped points do not raise `seen`, so a square wholly out of sight is not mistaken
            // for a good one.
            if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom) continue;
            seen++;
            const hit = document.elementFromPoint(x, y);
            // The topmost element at the point must be the control or something inside it. Hitting
            // an ancestor counts as a miss, because the control would not receive that touch.
            if (!hit || !(element === hit || element.contains(hit))) {
              // The hit may be an unnamed inner element, so the nearest labelled ancestor, or the
              // element itself, names what took the touch.
              const other = (hit as HTMLElement | null)?.closest('[aria-label],[data-testid]');
              const what =
                other?.getAttribute('aria-label') ||
                other?.getAttribute('data-testid') ||
                'another';
              missed = `a touch at ${Math.round(x - left)},${Math.round(y - top)} of its ${side} × ${side} area reaches "${what}"`;
            }
          }
        // One good square is enough, provided at least one of its points was in view.
        if (!missed && seen > 0) return null;
        // Keeps the first failure, that of the centre square, as the one to report. A control
        // pushed off sideways, say to x 400 in a 390 window, has no visible points and gets the
        // second wording.
        first ??= missed ?? 'cannot be seen to be touched';
      }
      return first;
    };
    const problems: string[] = [];
    for (const list of Array.from(layer.querySelectorAll('[role=tablist]')))
      if (!list.getAttribute('aria-label')) problems.push('a tab list without a name');
    for (const tab of Array.from(layer.querySelectorAll<HTMLElement>('[role=tab]')))
      if (!tab.hasAttribute('aria-selected'))
        problems.push(`tab "${tab.innerText.trim()}" does not say whether it is selected`);
    // The checks that follow leave out what is not offered at the moment: no box, hidden from
    // readers, invisible, or scrolled away vertically. Sideways displacement is deliberately not
    // among them and reaches `ownSquare`.
    for (const element of Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden=true]')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Below or above the screen: reached by scrolling.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      // This name only identifies the control in the message. The chain falls through on empty
      // text, so an input without a label is shown by its test id or the start of its markup.
      const name =
        element.getAttribute('aria-label') ||
        element.innerText.trim().split('\n')[0] ||
        element.getAttribute('data-testid') ||
        element.outerHTML.slice(0, 80);
      // Native controls carry a role of their own. What can fail here came in through `tabindex`
      // alone, which would make a focus stop that a screen reader cannot describe.
      if (
        !element.getAttribute('role') &&
        !/^(BUTTON|A|INPUT|SELECT|TEXTAREA)$/.test(element.tagName)
      )
        problems.push(`"${name}": takes focus without a role`);
      // Half a pixel is allowed for fractional layout: 43.5 passes, while 43.4 is reported and
      // printed as 43.
      if (box.width < min - 0.5 || box.height < min - 0.5)
        problems.push(`"${name}": ${Math.round(box.width)} × ${Math.round(box.height)} touch area`);
      const taken = ownSquare(element, box, min);
      if (taken) problems.push(`"${name}": ${taken}`);
      for (const text of Array.from(element.querySelectorAll<HTMLElement>('div[dir]'))) {
        // `scrollWidth` and `clientWidth` are whole numbers, so one pixel of rounding is
        // tolerated: for a width of 100, 101 passes and 102 is reported.
        if (text.scrollWidth > text.clientWidth + 1 && text.innerText.trim())
          problems.push(`"${name}": its text "${text.innerText}" is cut`);
      }
    }
    return problems;
  }, MIN_TARGET);
}

/** A dialog is checked alone; the page behind it was checked before it opened. */
const DIALOG = '[role=dialog],[role=alertdialog],[aria-modal=true]';

/**
 * `dialog` narrows only the engine. `controlProblems` finds the front layer by itself, and
 * `focusStops` follows the focus wherever Tab takes it.
 */
async function audit(page: Page, screen: string, problems: string[], dialog = false) {
  // Animations (a dialog sliding in, a tab indicator) settle first.
  await page.waitForTimeout(400);
  const engine = await engineFindings(page, dialog ? DIALOG : undefined);
  // The focus walk comes last because Tab can scroll the page, which would move the boxes that
  // `controlProblems` measures.
  for (const finding of [...engine, ...(await controlProblems(page)), ...(await focusStops(page))])
    problems.push(`${screen}: ${finding}`);
}

/**
 * Walks the keyboard's focus order (up to 40 stops): every stop must be something the reader
 * can see, not a hidden page of a tab, a box slid off screen or a view hidden from readers.
 */
async function focusStops(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let stop = 0; stop < 40; stop++) {
    await page.keyboard.press('Tab');
    const problem = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // No stop to judge when focus is on nothing or on the body. While focus is inside a frame,
      // the outer document sees only the frame element, so that is passed over too.
      if (!element || element === document.body || element.tagName === 'IFRAME') return null;
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') || element.innerText.trim().slice(0, 40);
      if (element.closest('[aria-hidden=true]')) return `focus on "${name}", hidden from readers`;
      // Only a box wholly outside the window counts; one that is partly in view passes.
      const outside =
        box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight;
      if (box.width === 0 || box.height === 0 || outside)
        return `focus on "${name}", which cannot be seen`;
      return null;
    });
    // Forty presses can go round a short page more than once, so a repeated problem is recorded
    // once.
    if (problem && !problems.includes(problem)) problems.push(problem);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return problems;
}

/**
 * The caller owns the returned app and must close it, hence the try and finally in the tests
 * below.
 */
async function openAt(theme: string, width: number) {
  const app = await openApp('/', themeScript(theme));
  await app.page.setViewportSize({ width, height: 740 });
  // The layout scales to the window once, at start.
  await app.page.reload();
  await app.page.getByTestId('top').first().waitFor({ timeout: 30000 });
  return app;
}

describe('accessibility', () => {
  // Three themes by two widths give six cases, from "Claro" at 390 to "Totalmente escuro" at 320.
  // Each walks the whole app, hence the three-minute limit.
  const cases = THEMES.flatMap((theme) => WIDTHS.map((width) => [theme, width] as const));
  it.each(cases)(
    'every screen and dialog in "%s" at %i px wide',
    async (theme, width) => {
      const app = await openAt(theme, width);
      const { page } = app;
      const problems: string[] = [];
      try {
        // Playwright refuses to act on a locator that matches several elements, so this is
        // narrowed to the header in view.
        const header = () => page.getByTestId('header').locator('visible=true');
        await textView(page).getByText('Primeira Leitura').waitFor();
        await audit(page, 'Liturgia', problems);

        await header().getByLabel('Tema').click();
        await page.getByTestId('theme-panel').waitFor();
        await audit(page, 'theme dialog', problems, true);
        await page.keyboard.press('Escape');
        // Proves that Escape closed the dialog, and keeps it from covering the next click or
        // entering the next audit.
        await page.getByTestId('theme-panel').waitFor({ state: 'detached' });

        await header().getByLabel('Calendário').click();
        await page.getByTestId('calendar').waitFor();
        // A sliding dialog is the one in front (its role, its Escape) once its slide has ended.
        await page.getByRole('dialog', { name: 'Calendário', exact: true }).waitFor();
        await audit(page, 'calendar', problems, true);
        await page.keyboard.press('Escape');
        await page.getByTestId('calendar').waitFor({ state: 'detached' });

        // The reminder dialog's two faces: without the notification permission, then with it.
        for (const face of ['without permission', 'with permission']) {
          // The grant stays with the browser context, so the face without permission has to come
          // first.
          if (face === 'with permission') await page.context().grantPermissions(['notifications']);
          await header().getByLabel('Agendar lembrete').click();
          await page.getByRole('dialog', { name: 'Agendar lembrete', exact: true }).waitFor();
          if (face === 'with permission') await page.getByTestId('reminder-time').waitFor();
          await audit(page, `reminder dialog ${face}`, problems, true);
          await page.keyboard.press('Escape');
          await page.getByTestId('reminder-panel').waitFor({ state: 'detached' });
        }

        for (const [tab, ready] of [
          ['Homilia', 'top'],
          ['Santos', 'top'],
          ['Orações', 'header'],
        ]) {
          await page.getByTestId(`tab-${tab}`).click();
          await page.getByTestId(ready).locator('visible=true').first().waitFor();
          await page.waitForTimeout(1500);
          await audit(page, tab, problems);
        }

        // Takes whichever category, and then prayer, is listed first, so the sample data needs at
        // least one of each.
        await page.getByTestId('oracoes-categorias').getByRole('button').first().click();
        await page.getByTestId('oracoes-lista').waitFor();
        await audit(page, 'prayer list', problems);
        await page.getByTestId('oracoes-lista').getByRole('button').first().click();
        await page.getByTestId('oracao').waitFor();
        await audit(page, 'prayer', problems);

        // Without `exact`, names match by substring, and "Enviar" would also find "Enviar
        // Sugestões".
        const entry = (name: string) => page.getByRole('button', { name, exact: true });
        // Named with its unread state while the sample inbox holds unread messages.
        const inboxEntry = () => page.getByRole('button', { name: /^Caixa de Entrada\b/ });
        const back = () => header().getByLabel('Voltar').click();
        await page.getByTestId('tab-Sobre').click();
        await inboxEntry().waitFor();
        await audit(page, 'about home', problems);
        // Each round starts and ends on the about home: waiting for the inbox entry after going
        // back ensures that the next entry can be clicked.
        for (const [name, ready, screen] of [
          ['Configurações', 'header', 'settings'],
          ['Termos de uso', 'terms', 'terms'],
          ['Enviar Sugestões', 'field-name', 'suggestions'],
        ]) {
          await entry(name).click();
          await page.getByTestId(ready).locator('visible=true').first().waitFor();
          await audit(page, screen, problems);
          await back();
          await inboxEntry().waitFor();
        }
        await inboxEntry().click();
        // The digits in the pattern keep `message-modal` out of the matches.
        await page
          .getByTestId(/^message-\d+$/)
          .first()
          .waitFor();
        await audit(page, 'inbox', problems);
        await page
          .getByTestId(/^message-\d+$/)
          .first()
          .click();
        await page.getByTestId('message-modal').waitFor();
        await audit(page, 'message dialog', problems, true);
        await page.getByTestId('message-modal').getByRole('button', { name: 'Fechar' }).click();
        await page.getByTestId('message-modal').waitFor({ state: 'detached' });
        // Returns to the about home, where the suggestions entry used next is found.
        await back();

        // The in-page alert, as a sent suggestion shows it.
        await entry('Enviar Sugestões').click();
        await page.getByLabel('Seu Nome').fill('Maria');
        await page.getByLabel('Seu E-mail').fill('maria@exemplo.com');
        await page.getByLabel('Digite aqui sua sugestão...').fill('Letras maiores.');
        await entry('Enviar').click();
        await page.getByRole('alertdialog').waitFor();
        await audit(page, 'alert', problems, true);
        // One dialog, announced once: named by its title, described by its message.
        expect(
          await page.evaluate(() =>
            Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]')).map(
              (dialog) => {
                // These attributes hold ids separated by spaces, and their texts are joined in
                // that order. An absent attribute or unknown id yields empty text, which fails the
                // comparison below.
                const text = (attribute: string) =>
                  (dialog.getAttribute(attribute) ?? '')
                    .split(' ')
                    .map((id) => document.getElementById(id)?.textContent ?? '')
                    .join(' ');
                return [
                  dialog.getAttribute('role'),
                  text('aria-labelledby'),
                  text('aria-describedby'),
                ];
              },
            ),
          ),
        ).toEqual([['alertdialog', 'Sugestão', 'Sugestão enviada. Agradecemos sua ajuda!']]);
      } finally {
        await app.close();
      }
      // Asserted after closing, once the walk is complete. A step that times out throws first, and
      // the problems gathered until then are not printed.
      expect(problems).toEqual([]);
    },
    180000,
  );

  it.each([
    ['Tema', 'theme-panel'],
    ['Calendário', 'calendar'],
  ])('the "%s" dialog closes from its "Fechar" button, found by name', async (opener, shown) => {
    const app = await openAt('Claro', 390);
    const { page } = app;
    try {
      await page.getByTestId('header').locator('visible=true').getByLabel(opener).click();
      await page.getByTestId(shown).waitFor();
      // Focus and Enter instead of a click show that the button also works from the keyboard.
      await page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(shown).waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  it('a toast is announced while shown and leaves the accessibility tree when it goes', async () => {
    const app = await openAt('Claro', 390);
    const { page } = app;
    try {
      // Copying needs the clipboard permission in this browser context, so it is granted before
      // the button is pressed.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByLabel('Copiar').first().click();
      const alert = page.getByRole('alert').filter({ hasText: 'copiado com sucesso' });
      await alert.waitFor();
      const problems: string[] = [];
      await audit(page, 'toast', problems);
      expect(problems).toEqual([]);
      // The six seconds count from the end of the audit, not from the moment the toast appeared.
      await alert.waitFor({ state: 'detached', timeout: 6000 });
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).not.toContain('copiado com sucesso');
    } finally {
      await app.close();
    }
  });
});

describe('feedback where the reader would be left guessing', () => {
  it('a share on a browser without a share sheet copies the message and says so', async () => {
    const app = await openAt('Claro', 390);
    const { page } = app;
    try {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // A precondition: with `navigator.share` present, this would not be the case of a browser
      // lacking a share sheet.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByLabel('Compartilhar').first().click();
      await page.getByRole('alert').filter({ hasText: 'o link foi copiado' }).waitFor();
      // Reads the real clipboard, so the toast's claim is checked against what was copied.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^Liturgia - Você vai gostar disso! http/);
    } finally {
      await app.close();
    }
  });

  it('a retry pressed offline says that there is no connection', async () => {
    // Set before the app opens, so that its first request for this route already fails and the
    // retry button appears.
    await services.setBehaviour({ route: 'santos', status: 500 });
    const app = await openAt('Claro', 390);
    const { page } = app;
    try {
      await page.getByTestId('tab-Santos').click();
      const retry = page.getByRole('button', { name: 'Tentar baixar conteúdo agora' });
      await retry.waitFor();
      const problems: string[] = [];
      await audit(page, 'Santos without content', problems);
      expect(problems).toEqual([]);
      // Cut only now, because the page had to load first. The retry then fails for want of a
      // connection instead of with the 500, and the message must tell the two apart.
      await page.context().setOffline(true);
      await retry.click();
      await page.getByRole('alert').filter({ hasText: 'Sem conexão com a internet' }).waitFor();
    } finally {
      await app.close();
    }
  });
});
