// Uzbek for the web page's own notices, keyed by the exact English text.
export const UZ_WEB: Readonly<Record<string, string>> = {
  'Talvaro is open in another tab. Changes in this tab are not saved.':
    "Talvaro boshqa varaqda ochiq. Bu varaqdagi o'zgarishlar saqlanmaydi.",
  'Continue here': 'Shu yerda davom etish',
  'Reload the page': 'Sahifani yangilash',
  'Your progress in this browser was saved by a newer version of Talvaro. Reload the page to open it.':
    "Bu brauzerdagi natijalaringizni Talvaro'ning yangiroq versiyasi saqlagan. Ularni ochish uchun sahifani yangilang.",
  'Your saved progress could not be opened: the browser did not let its storage be updated. Nothing is lost. Reload the page; if that does not help, free up some disk space.':
    "Saqlangan natijalaringizni ochib bo'lmadi: brauzer ularning xotirasini yangilashga yo'l qo'ymadi. Hech narsa yo'qolmagan. Sahifani yangilang; yordam bermasa, diskda joy bo'shating.",
  'Talvaro is open in another tab in an older version. Close that tab to go on.':
    "Talvaro boshqa varaqda eski versiyada ochiq. Davom etish uchun o'sha varaqni yoping.",
  'Talvaro was updated in another tab. Reload this tab: changes in it are not saved.':
    "Talvaro boshqa varaqda yangilandi. Bu varaqni yangilang: undagi o'zgarishlar saqlanmaydi.",
  'Your changes may not be kept': "O'zgarishlaringiz saqlanmay qolishi mumkin",
  'The browser refuses them in its storage, so they are only in a fallback that it writes to disk later: a browser crash would lose them. Free up some disk space.':
    "Brauzer ularni o'z xotirasiga qabul qilmayapti, shuning uchun ular faqat zaxira xotirada turibdi, uni esa brauzer diskka keyinroq yozadi: brauzer ishdan chiqsa, ular yo'qoladi. Diskda joy bo'shating.",
  'In the browser, its own zoom sets the size (Ctrl and plus or minus); this setting applies in the desktop app.':
    "Brauzerda o'lchamni uning o'z masshtabi belgilaydi (Ctrl va plyus yoki minus); bu sozlama kompyuterdagi ilovada ishlaydi.",
};
