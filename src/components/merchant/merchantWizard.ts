// What the wizard's three steps hand on: step 1's record, step 2's card with
// its region text, the bank and branch chosen on the list pages, and the
// pictures of an application the server refused. Bank card and ID numbers
// are among them, so they live in memory for the wizard's life only: step 1
// starts a wizard empty and clears it when it goes (after a submission, on
// leaving it, on a logout's relaunch); nothing of it is ever stored.
import { reactive } from 'vue'
import type { BankOption, BranchOption, MerchantBasic, MerchantCard, PictureCode } from '@/types/merchant'

export interface SlotPicture {
  url: string
  fileId: string
}

export type PictureList = Partial<Record<PictureCode, SlotPicture>>

export interface WizardHandover {
  basic: MerchantBasic | null
  card: MerchantCard | null
  cardRegionText: string
  /** The bank's name shown with that card. */
  cardBankName: string
  bank: BankOption | null
  branch: BranchOption | null
  pictures: PictureList | null
  /** Step 3's application went through; its data is already forgotten. */
  sent: boolean
}

const handover = reactive<WizardHandover>(empty())

function empty(): WizardHandover {
  return {
    basic: null,
    card: null,
    cardRegionText: '',
    cardBankName: '',
    bank: null,
    branch: null,
    pictures: null,
    sent: false,
  }
}

/** The hand-over of the wizard in progress. */
export function merchantWizard(): WizardHandover {
  return handover
}

/** Forgets everything handed over. */
export function clearWizard(): void {
  Object.assign(handover, empty())
}

/**
 * Forgets the data of an application the server accepted, remembering that it
 * went: a step 2 still open (the user went back within the success delay)
 * opens no fresh, empty step 3 from it.
 */
export function finishWizard(): void {
  clearWizard()
  handover.sent = true
}

/**
 * A bank chosen on the bank list. A branch chosen before belongs to the bank
 * before (chosen here, or an edit's saved one), so any other bank drops it.
 */
export function chooseBank(bank: BankOption): void {
  if (!handover.bank || String(handover.bank.bank_code) !== String(bank.bank_code)) handover.branch = null
  handover.bank = { ...bank }
}

export function chooseBranch(branch: BranchOption): void {
  handover.branch = { ...branch }
}
