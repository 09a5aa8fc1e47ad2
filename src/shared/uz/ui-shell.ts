// Uzbek for the page's frame: the root, the top bar, banners, shared widgets and the theme button.
export const UZ_UI_SHELL: Readonly<Record<string, string>> = {
  'Skip to content': "Asosiy qismga o'tish",
  'Main navigation': 'Asosiy navigatsiya',
  "Can't save your data to disk": "Ma'lumotlarni diskka saqlab bo'lmayapti",
  '({code}). You can keep working, but progress is held in memory only: clear the read-only flag on the data files or close the program that is using them.':
    "({code}). Ishni davom ettirishingiz mumkin, lekin natijalar hozircha faqat xotirada saqlanmoqda: ma'lumot fayllaridan «faqat o'qish» belgisini olib tashlang yoki ularni band qilgan dasturni yoping.",
  'The data folder is on a disk that can only be read. You can keep working, but progress is held in memory only and is lost when Talvaro closes. To keep your progress, make the disk writable and restart Talvaro.':
    "Ma'lumotlar papkasi faqat o'qish mumkin bo'lgan diskda joylashgan. Ishni davom ettirishingiz mumkin, lekin natijalar faqat dastur xotirasida saqlanadi va Talvaro yopilganda yo'qoladi. Natijalarni saqlash uchun diskka yozishga ruxsat bering va Talvaroni qayta ishga tushiring.",
  'Talvaro is not allowed to write to the data folder: its files are marked read-only, or another program is using them. You can keep working, but progress is held in memory only. Clear the read-only mark or close the other program, and your progress is saved again.':
    "Talvaro ma'lumotlar papkasiga yoza olmayapti: fayllar «faqat o'qish» deb belgilangan yoki ularni boshqa dastur band qilgan. Ishni davom ettirishingiz mumkin, lekin natijalar hozircha faqat dastur xotirasida saqlanmoqda. «Faqat o'qish» belgisini olib tashlang yoki boshqa dasturni yoping — natijalar yana saqlana boshlaydi.",
  'The disk is full. You can keep working, but progress is held in memory only. Free some space on the disk, and your progress is saved again.':
    "Disk to'lib qolgan. Ishni davom ettirishingiz mumkin, lekin natijalar hozircha faqat dastur xotirasida saqlanmoqda. Diskda joy bo'shating — natijalar yana saqlana boshlaydi.",
  'Another program is using the data files. You can keep working, but progress is held in memory only. Close the other program, and your progress is saved again.':
    "Ma'lumot fayllarini boshqa dastur band qilgan. Ishni davom ettirishingiz mumkin, lekin natijalar hozircha faqat dastur xotirasida saqlanmoqda. Boshqa dasturni yoping — natijalar yana saqlana boshlaydi.",
  "Couldn't open the data folder. Its path: {path}": "Ma'lumotlar papkasini ochib bo'lmadi. Uning manzili: {path}",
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
