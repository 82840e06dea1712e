// The invoice fields a member types, shared by the checkout and the order list's invoice form.
export interface InvoiceFieldValues {
  invoice_title: string
  taxpayer_identification_number: string
  opening_Bank: string
  bank_account: string
  business_address: string
  business_tel: string
  /** asked only where the invoice is requested after the order */
  email?: string
}
