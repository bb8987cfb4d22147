// Records of the fuel card screens as the back-end answers them; any field may be missing.

/** A card as the card picker lists it. */
export interface FuelCard {
  id?: unknown
  cardNumber?: unknown
  balance?: unknown
}

/** An official car as the car picker lists it; its own card is lent with it. */
export interface Car {
  id?: unknown
  plateNumber?: unknown
  mileage?: unknown
  cardNumber?: unknown
}

/** One person's use of a lent card. */
export interface UseRow {
  rentCar?: unknown
  moneyRefuel?: unknown
  litre?: unknown
  mileageStart?: unknown
  plateNumber?: unknown
}

/** A fuel card (or car) lent for a trip. */
export interface BorrowRecord {
  id?: unknown
  cardNumber?: unknown
  moneyBefore?: unknown
  moneyRefuel?: unknown
  remaining?: unknown
  userNames?: unknown
  remarks?: unknown
  borrowDetails?: unknown
  borrower?: unknown
  deptName?: unknown
  outTime?: unknown
  returnTime?: unknown
  outSite?: unknown
  modeUse?: unknown
  oilcard?: unknown
  [member: string]: unknown
}

/** One refuelling registered against a lent card. */
export interface Registration {
  id?: unknown
  cardNumber?: unknown
  balance?: unknown
  modeUse?: unknown
  carType?: unknown
  plateNumber?: unknown
  mileageStart?: unknown
  mileageReturn?: unknown
  moneyRefuel?: unknown
  rentalCompany?: unknown
  litre?: unknown
  projectName?: unknown
  projectNo?: unknown
  fileList?: unknown
  userNames?: unknown
  deptId?: unknown
  deptName?: unknown
  [member: string]: unknown
}

/** A request to recharge a card. */
export interface RechargeNotice {
  increasedPer?: unknown
  deptName?: unknown
  cardNumber?: unknown
  moneyRefuel?: unknown
  [member: string]: unknown
}
