// Uzbek for the texts of the demo and test tutors, keyed by the exact English text.
export const UZ_DEMO: Readonly<Record<string, string>> = {
  'Connect to the Talvaro cloud (check your internet) to get a full analysis of your conversation.':
    "Talvaro bulutiga ulaning (internetni tekshiring) — shunda suhbatning to'liq tahlili chiqadi.",
  "Use 'a' before a job title.": 'Kasb nomi oldida «a» artikli kerak.',
  "With 'yesterday' use Past Simple, not Present Perfect.": '«yesterday» bilan Past Simple ishlatiladi, have kerak emas.',
  'Past tense: give → gave.': "O'tgan zamon: give → gave.",
  "We say 'heavy traffic', not 'big'.": 'Tirbandlik haqida heavy traffic deyiladi, big emas.',
  'He/she/it → doesn\'t.': "He/she/it → doesn't.",
  "'Agree' is a verb: I agree.": "Agree — fe'l: I agree.",
  'This is how it sounds in English. Say it aloud.': 'Inglizchada shunday aytiladi. Iborani ovoz chiqarib takrorlang.',
  'Nice, natural phrase!': 'Yaxshi, tabiiy ibora!',
  'Listen to the model, then repeat slowly, stressing the right syllable.':
    "Namunani tinglang va urg'uli bo'g'inni ajratib, sekin takrorlang.",
  'Possible issue (demo mode, no acoustic analysis).': 'Ehtimoliy muammo (demo rejim, akustik tahlilsiz).',
  'You kept the conversation going (demo).': 'Suhbatni davom ettirdingiz va mazmunli javob berdingiz (demo).',
  'Past tense': "O'tgan zamon",
  'Articles': 'Artikllar',
  'I am a dispatcher — article before a job title.': 'I am a dispatcher — kasb nomi oldida artikl.',
  'Collocations': "So'z birikmalari",
  'dense traffic, traffic jams': 'zich harakat, tirbandlik',
  'When explaining a delay.': 'Kechikishni tushuntirganda.',
  'to be at the loading point': "yuk ortish joyida bo'lish",
  'To say where the driver is.': 'Haydovchi qayerdaligini aytish uchun.',
  'Write a broker 1-2 sentences: the driver is running an hour late because of heavy traffic.':
    'Brokerga 1-2 gap yozing: haydovchi heavy traffic sababli bir soat kechikyapti (run late).',
  'Tell a broker in one sentence that the driver is running an hour late because of heavy traffic.':
    'Brokerga bitta gapda ayting: haydovchi heavy traffic sababli bir soat kechikyapti (run late).',
  'Try the mission “Check call: get the ETA”.': "«Check call: ETA'ni bilish» missiyasini bajaring.",
};
