// Settings of the toll-payment pages.

/** Number of the provincial government office's letter cited on the payment confirmation form. */
export const CONFIRM_FORM_LETTER_NO = '（V政办函〔2019〕68号）'
