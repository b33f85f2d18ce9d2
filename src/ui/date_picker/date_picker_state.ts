import { jalaliMonthLength } from '@/formats/jalali';
import { WheelController } from '@/ui/wheel_picker';

export const FIRST_YEAR = 1300;

/**
 * The picker's selection and its three wheel controllers, without any view. The wheel handlers
 * keep the picked day within the picked month; the view shows `daysInMonth` day items and builds
 * again only when that number changes.
 */
export class DatePickerSelection {
  pickedYear: number;
  pickedMonth: number;
  pickedDay: number;
  daysInMonth: number;
  readonly yearWheelController: WheelController;
  readonly monthWheelController: WheelController;
  readonly dayWheelController: WheelController;

  constructor(
    readonly lastYear: number,
    startYear: number,
    startMonth: number,
    startDay: number,
  ) {
    this.pickedYear = clampYear(startYear, lastYear);
    this.pickedMonth = Math.min(Math.max(startMonth, 1), 12);
    this.pickedDay = Math.min(Math.max(startDay, 1), 31);
    this.yearWheelController = new WheelController(this.pickedYear - FIRST_YEAR);
    this.monthWheelController = new WheelController(this.pickedMonth - 1);
    this.dayWheelController = new WheelController(this.pickedDay - 1);
    this.daysInMonth = this.monthLength();
  }

  monthLength(): number {
    return jalaliMonthLength(this.pickedYear, this.pickedMonth);
  }

  monthLabel(index: number): string {
    return String(index + 1);
  }

  pickYear(index: number): void {
    const year = FIRST_YEAR + index;
    if (year === this.pickedYear) return;
    this.pickedYear = year;
    this.refreshMonthLength();
  }

  pickMonth(index: number): void {
    const month = index + 1;
    if (month === this.pickedMonth) return;
    this.pickedMonth = month;
    this.refreshMonthLength();
  }

  pickDay(index: number): void {
    const day = index + 1;
    if (day !== this.pickedDay) this.pickedDay = day;
  }

  /**
   * The date to hand out on confirmation: the items the wheels come to rest on, not the ones they
   * pass while still turning, with the day kept within the month those give.
   */
  confirmed(): { year: number; month: number; day: number } {
    const year = FIRST_YEAR + this.yearWheelController.restingItem;
    const month = this.monthWheelController.restingItem + 1;
    const day = Math.min(this.dayWheelController.restingItem + 1, jalaliMonthLength(year, month));
    return { year, month, day };
  }

  private refreshMonthLength(): void {
    this.daysInMonth = this.monthLength();
    if (this.pickedDay > this.daysInMonth) this.pickedDay = this.daysInMonth;
  }
}

function clampYear(year: number, lastYear: number): number {
  // -1 stands for opening on the first year.
  let picked = year === -1 ? FIRST_YEAR : year;
  if (picked < FIRST_YEAR) picked = FIRST_YEAR;
  if (picked > lastYear) picked = lastYear;
  return picked;
}
