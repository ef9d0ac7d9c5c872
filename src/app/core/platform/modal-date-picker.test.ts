import { TranslocoService } from '@jsverse/transloco';
import 'dayjs/locale/mr';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../ui/modals';
import { ModalDatePicker } from './modal-date-picker';
import {
  DATE_PICKER_MODAL_OPTIONS,
  DatePickerModalComponent,
  initialDay,
  rangeHint,
} from './date-picker-modal.component';

describe('ModalDatePicker', () => {
  function pickerAnswering(result: { data?: unknown; role?: string }) {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => result) };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: { create } }] });
    const picker = TestBed.runInInjectionContext(() => new ModalDatePicker());
    return { picker, create, modal };
  }

  it.each([
    [{ data: '2024-02-29', role: 'done' }, '2024-02-29'],
    [{ data: null, role: 'cancel' }, null],
    [{ data: undefined, role: 'backdrop' }, null],
    [{ data: '2024-02-29', role: 'gesture' }, null],
    [{ data: 'garbage', role: 'done' }, null],
  ])('answers %j with %j', async (result, expected) => {
    const { picker, modal } = pickerAnswering(result);
    expect(await picker.pick({ value: '2024-02-01' })).toBe(expected);
    expect(modal.present).toHaveBeenCalled();
  });

  it('hands the options to the modal component', async () => {
    const { picker, create } = pickerAnswering({ role: 'cancel' });
    const options = { value: '2024-02-01', title: 'Pick a day' };
    await picker.pick(options);
    const [{ component, injector }] = create.mock.calls[0] as unknown as [
      { component: unknown; injector: { get: (t: unknown) => unknown } },
    ];
    expect(component).toBe(DatePickerModalComponent);
    expect(injector.get(DATE_PICKER_MODAL_OPTIONS)).toBe(options);
  });
});

describe('DatePickerModalComponent', () => {
  async function render(options: object) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Modals, useValue: { dismiss } },
        { provide: DATE_PICKER_MODAL_OPTIONS, useValue: options },
      ],
    });
    const fixture = TestBed.createComponent(DatePickerModalComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    const button = (label: string) => buttons.find((b) => b.textContent?.trim() === label) as HTMLElement;
    return { fixture, dismiss, button };
  }

  it('shows the title and answers the day on Done, nothing on Cancel', async () => {
    const { fixture, dismiss, button } = await render({ value: '2024-03-05', title: 'Select date' });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent).toContain('Select date');
    const field = host.querySelector('label input') as HTMLInputElement;
    expect(field.type).toBe('date');
    expect(field.value).toBe('2024-03-05');
    expect(host.querySelector('label')?.textContent).toContain('Select date');

    button('Done').click();
    expect(dismiss).toHaveBeenLastCalledWith('2024-03-05', 'done');
    button('Cancel').click();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });

  it.each([
    ['a day within the range', '2024-03-09', '2024-03-09'],
    ['a day before the first allowed', '2024-02-28', null],
    ['a day after the last allowed', '2024-04-01', null],
    ['an emptied field', '', null],
  ])('with %s answers %j on Done', async (_case, typed, answered) => {
    const { fixture, dismiss, button } = await render({
      value: '2024-03-05',
      min: '2024-03-01',
      max: '2024-03-31',
    });
    const host = fixture.nativeElement as HTMLElement;
    const field = host.querySelector('label input') as HTMLInputElement;
    expect(field.min).toBe('2024-03-01');
    expect(field.max).toBe('2024-03-31');
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    button('Done').click();
    if (answered === null) {
      expect(dismiss).not.toHaveBeenCalled();
      expect(host.querySelector('[role="alert"]')?.textContent).toContain(
        'Choose a day from 01 Mar, 2024 to 31 Mar, 2024.',
      );
    } else {
      expect(dismiss).toHaveBeenLastCalledWith(answered, 'done');
      expect(host.querySelector('[role="alert"]')).toBeNull();
    }
  });

  it.each([
    [undefined, undefined, 'Choose a day.'],
    ['2024-03-01', undefined, 'Choose a day from 01 Mar, 2024 on.'],
    [undefined, '2024-03-31', 'Choose a day up to 31 Mar, 2024.'],
  ])('from %j to %j tells "%s"', (min, max, hint) => {
    const { key, params } = rangeHint(min, max);
    expect(TestBed.inject(TranslocoService).translate(key, params)).toBe(hint);
  });

  it('names the days of the range in the language shown, in that language', () => {
    const { key, params } = rangeHint('2024-03-01', '2024-03-31', 'mr');
    expect(TestBed.inject(TranslocoService).translate(key, params, 'mr')).toBe(
      '01 मार्च, 2024 ते 31 मार्च, 2024 दरम्यानचा दिवस निवडा.',
    );
  });
});

describe('initialDay', () => {
  it.each([
    [{ value: '2024-03-05' }, '2024-03-05'],
    [{}, '2024-06-15'],
    [{ value: 'yesterday' }, '2024-06-15'],
    [{ value: '2024-01-01', min: '2024-02-01' }, '2024-02-01'],
    [{ max: '2024-05-31' }, '2024-05-31'],
  ])('opens %j on %s', (options, expected) => expect(initialDay(options, '2024-06-15')).toBe(expected));
});
