// Uzbek for the page's frame: the root, the top bar, banners, shared widgets and the theme button.
export const UZ_UI_SHELL: Readonly<Record<string, string>> = {
  'Skip to content': "Asosiy qismga o'tish",
  'Main navigation': 'Asosiy navigatsiya',
  "Can't save your data to disk": "Ma'lumotlarni diskka saqlab bo'lmayapti",
  '({code}). You can keep working, but progress is held in memory only: clear the read-only flag on the data files or close the program that is using them.':
    "({code}). Ishni davom ettirishingiz mumkin, lekin natijalar hozircha faqat xotirada saqlanmoqda: ma'lumot fayllaridan «faqat o'qish» belgisini olib tashlang yoki ularni band qilgan dasturni yoping.",
  'Open data folder': "Ma'lumotlar papkasini ochish",
  'Got it': 'Tushunarli',
  'Day streak. It grows with a conversation (4+ turns) or reading aloud': "Ketma-ket kunlar soni. U suhbat (4+ replika) yoki ovoz chiqarib o'qish bilan ortadi",
  'AI connected': 'AI ulangan',
  'Writing': 'Yozishma',
  'Talk to AI': 'AI bilan suhbat',
  'Department': "Bo'lim",
  'Some entries in {file} were damaged and skipped. A copy of the original file was saved: {copy}.':
    "{file} faylidagi ba'zi yozuvlar buzilgan va tashlab yuborildi. Asl faylning nusxasi saqlandi: {copy}.",
  '{file} was damaged: your data was restored from the backup. The damaged file was saved as {copy}.':
    "{file} fayli buzilgan edi: ma'lumotlaringiz zaxira nusxadan tiklandi. Buzilgan fayl {copy} sifatida saqlandi.",
  '{file} was damaged, so the app started with clean data. The damaged file was saved as {copy}.':
    "{file} fayli buzilgan edi, shuning uchun ilova toza ma'lumotlar bilan boshlandi. Buzilgan fayl {copy} sifatida saqlandi.",
  'Light theme': "Yorug' mavzu",
  'Dark theme': "To'q mavzu",
  'Mic level': 'Mikrofon ovozi darajasi',
  "Couldn't load your data": "Ma'lumotlarni yuklab bo'lmadi",
  "Your data was not deleted. Close any program that may be using Talvaro's files and try again.":
    "Ma'lumotlaringiz o'chirilmadi. Talvaro fayllaridan foydalanayotgan dasturlarni yoping va qayta urinib ko'ring.",
  'Slowly': 'Sekin',
  'Default microphone': 'Standart mikrofon',
};
