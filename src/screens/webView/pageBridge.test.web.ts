import { NATIVE_PAGE_GUARD } from './pageBridge';

// The browser's own submit, which would send the form: recorded instead.
const sent = jest.fn();
HTMLFormElement.prototype.submit = sent;
// The guard runs before any script of the page, as the phone's view puts it in.
new Function(NATIVE_PAGE_GUARD)();

/** Whether the browser would have sent the form when it was submitted with this button. */
function submitted(formHtml: string): { bySubmit: boolean; byScript: boolean } {
  document.body.innerHTML = formHtml;
  const form = document.querySelector('form')!;
  let bySubmit = false;
  const after = (event: Event) => {
    bySubmit = !event.defaultPrevented;
    // Sent or not, the test's document goes nowhere.
    event.preventDefault();
  };
  document.addEventListener('submit', after);
  form.requestSubmit(form.querySelector('button') ?? undefined);
  document.removeEventListener('submit', after);
  sent.mockClear();
  form.submit();
  return { bySubmit, byScript: sent.mock.calls.length === 1 };
}

describe("the phone's page guard", () => {
  it.each([
    ['a GET form', '<form action="https://x.test/q"><button>go</button></form>', true, true],
    ['a form that names no method', '<form><button>go</button></form>', true, true],
    ['a POST form', '<form method="post" action="https://x.test/p"><button>go</button></form>', false, false],
    [
      'a POST form in capitals',
      '<form method="POST" action="https://x.test/p"><button>go</button></form>',
      false,
      false,
    ],
    // (jsdom gives no submit event its button: a button's formmethod is the same code as the web's bridge, tried in the browser.)
  ])('%s', (_name, html, bySubmit, byScript) => {
    expect(submitted(html)).toEqual({ bySubmit, byScript });
  });

  it('a dialog form closes its dialog as usual', () => {
    document.body.innerHTML = '<dialog open><form method="dialog"><button>close</button></form></dialog>';
    const form = document.querySelector('form')!;
    let prevented: boolean | undefined;
    form.addEventListener('submit', (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
    form.requestSubmit();
    expect(prevented).toBe(false);
  });
});
