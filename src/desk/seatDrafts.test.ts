import { allSeatDrafts, clearSeatDraft, getSeatDraft, setSeatDraft } from './seatDrafts';

beforeEach(() => clearSeatDraft());

describe('seat drafts', () => {
  it('gives an empty list for a user type never drafted', () => {
    expect(getSeatDraft(7)).toEqual([]);
  });

  it('keeps each user type its own list, in the order picked', () => {
    setSeatDraft(1, [
      { seat_id: 2, seat_number: '5' },
      { seat_id: 1, seat_number: '3' },
    ]);
    setSeatDraft(2, [{ seat_id: 1, seat_number: '4' }]);
    expect(getSeatDraft(1)).toEqual([
      { seat_id: 2, seat_number: '5' },
      { seat_id: 1, seat_number: '3' },
    ]);
    expect(getSeatDraft(2)).toEqual([{ seat_id: 1, seat_number: '4' }]);
  });

  it('empties every user type on clear', () => {
    setSeatDraft(1, [{ seat_id: 1, seat_number: '1' }]);
    setSeatDraft(2, [{ seat_id: 1, seat_number: '2' }]);
    clearSeatDraft();
    expect(allSeatDrafts()).toEqual({});
    expect(getSeatDraft(1)).toEqual([]);
    expect(getSeatDraft(2)).toEqual([]);
  });

  it('leaves a copy taken before a write as it was', () => {
    setSeatDraft(1, [{ seat_id: 1, seat_number: '1' }]);
    const before = allSeatDrafts();
    setSeatDraft(1, [{ seat_id: 1, seat_number: '9' }]);
    setSeatDraft(2, [{ seat_id: 1, seat_number: '2' }]);
    expect(before).toEqual({ 1: [{ seat_id: 1, seat_number: '1' }] });
  });

  it('does not follow later changes to the list it was given', () => {
    const picks = [{ seat_id: 1, seat_number: '1' }];
    setSeatDraft(1, picks);
    picks.push({ seat_id: 1, seat_number: '2' });
    expect(getSeatDraft(1)).toHaveLength(1);
  });
});
