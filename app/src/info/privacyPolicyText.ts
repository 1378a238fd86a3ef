/**
 * The privacy policy: nineteen fixed English paragraphs, shown as written (headings keep
 * their leading "###"). The last one names the contact address, a setting of the app.
 */
export function privacyPolicyParagraphs(contactEmail: string): string[] {
  // The privacy screen uses each element's whole text as its React key, so no two may be equal. It
  // looks only at the start of an element to choose the style: "###1. Information We Collect" is
  // drawn as "regularText", "1.1 This policy..." as "aboutSmallText". The choice covers the whole
  // element, so the last one, a title and a sentence joined by a line break, takes the heading
  // style throughout, address included. A marker must therefore be the very first characters; a
  // space before it would give the small style. The address is inserted as passed, with no check
  // of its form.
  return [
    'Thank you for using Velora. We are committed to protecting your personal information and your right to privacy. This policy explains what information we collect, how we use it and what rights you have in relation to it.',
    '###1. Information We Collect',
    '1.1 This policy describes how Velora collects, uses and protects the information you give us when you use the app, book an appointment or buy a follow-up package.',
    '1.2 When you register or book, we ask for your name, e-mail address, mailing address, phone number and date of birth, so that we can identify you, reach you about your appointments and prepare your visits.',
    '1.3 Card details entered to pay online go directly to our payment provider. Velora does not keep your card data after a transaction is completed.',
    '1.4 You may at any time ask us to delete your data, or unsubscribe from our messages, from the profile screen of the app or by contacting us.',
    '1.5 The app asks for permission to use your camera and photo library only so that you can choose a profile picture. Pictures are used for nothing else.',
    '###2. How We Use Your Data',
    '2.1 We use your information to manage your account, your bookings, your diet plan and your progress, to send you notifications about your appointments and your plan, and to improve our services. We do not use it for any other purpose without your consent.',
    '###3. Protecting Your information',
    '3.1 We use administrative, technical and physical security measures to protect your personal information against loss, misuse and unauthorised access.',
    '3.2 Payment information is sent encrypted to the payment gateway over a secure connection.',
    '3.3 Access to your personal information is restricted to the staff who need it to provide our services, and they are bound to keep it confidential.',
    '###4. Non-Disclosure of Information to Third Parties',
    '4.1 We do not sell, trade or otherwise transfer your personal information to outside parties.',
    '4.2 This does not include trusted partners who help us run the app and our services, such as the payment gateway, as long as they agree to keep this information confidential. We may also release information when the law requires it.',
    '###5.1 By using our App, you consent to our Privacy Policy.',
    '5.2 We may change this policy from time to time. Changes are published in the app, and the date of the latest version is shown with it. Continuing to use Velora after a change means that you accept the policy as changed.',
    `###6. Contacting Us\nIf you have any questions about this policy, please contact us at ${contactEmail}.`,
  ];
}
