// Uzbek for the web page's own notices, keyed by the exact English text.
export const UZ_WEB: Readonly<Record<string, string>> = {
  'Talvaro is open in another tab. Changes in this tab are not saved.':
    "Talvaro boshqa varaqda ochiq. Bu varaqdagi o'zgarishlar saqlanmaydi.",
  'Continue here': 'Shu yerda davom etish',
  'Your changes may not be kept': "O'zgarishlaringiz saqlanmay qolishi mumkin",
  'The browser refuses them in its storage, so they are only in a fallback that it writes to disk later: a browser crash would lose them. Free up some disk space.':
    "Brauzer ularni o'z xotirasiga qabul qilmayapti, shuning uchun ular faqat zaxira xotirada turibdi, uni esa brauzer diskka keyinroq yozadi: brauzer ishdan chiqsa, ular yo'qoladi. Diskda joy bo'shating.",
  'In the browser, its own zoom sets the size (Ctrl and plus or minus); this setting applies in the desktop app.':
    "Brauzerda o'lchamni uning o'z masshtabi belgilaydi (Ctrl va plyus yoki minus); bu sozlama kompyuterdagi ilovada ishlaydi.",
};
