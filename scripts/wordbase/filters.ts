// Reviewed corrections to the sources: forms to count with their base word, fragments and
// names to drop, ordinary words that the profanity list flags, and the word-to-emoji map.

const pairs = (text: string): Map<string, string> =>
  new Map(text.trim().split(/\s+/).map((pair) => pair.split(':') as [string, string]));
const words = (text: string): Set<string> => new Set(text.trim().split(/\s+/));
/** "word:picture" pairs; an underscore in the word stands for a space. */
const pictures = (text: string): Map<string, string> =>
  new Map([...pairs(text)].map(([w, e]) => [w.replace(/_/g, ' '), e]));

/** Irregular forms, counted with their base word. */
export const EXTRA_IRREGULAR: ReadonlyMap<string, string> = pairs(`
began:begin begun:begin became:become bent:bend bitten:bite blew:blow blown:blow
broke:break brought:bring built:build bought:buy caught:catch chose:choose chosen:choose came:come
dealt:deal dug:dig drew:draw drawn:draw drank:drink drove:drive driven:drive ate:eat eaten:eat
fell:fall fallen:fall fed:feed felt:feel fought:fight found:find fled:flee flew:fly flown:fly
forgot:forget forgotten:forget forgave:forgive forgiven:forgive froze:freeze got:get gotten:get
gave:give given:give went:go gone:go grew:grow grown:grow hung:hang heard:hear hid:hide hidden:hide
held:hold kept:keep knew:know known:know laid:lay led:lead lent:lend lit:light made:make meant:mean
met:meet paid:pay rode:ride ridden:ride rang:ring rung:ring rose:rise risen:rise ran:run said:say
saw:see seen:see sought:seek sold:sell sent:send shook:shake shaken:shake shot:shoot shown:show
sang:sing sung:sing sank:sink sat:sit slept:sleep slid:slide spoke:speak spoken:speak spent:spend
stood:stand stole:steal stolen:steal stuck:stick struck:strike swore:swear sworn:swear swam:swim
swung:swing took:take taken:take taught:teach tore:tear torn:tear told:tell threw:throw thrown:throw
understood:understand woke:wake woken:wake wore:wear worn:wear won:win wrote:write written:write
lost:lose men:man women:woman children:child feet:foot teeth:tooth mice:mouse wives:wife
lives:life knives:knife leaves:leave done:do doing:do going:go having:have saying:say
`);

/** Forms that are words of their own, not only inflections. */
export const KEEP_UNFOLDED: ReadonlySet<string> = words(`
left thought broken frozen people better best worse worst building meeting morning evening
nothing something everything anything during news glasses clothes police
`);

/** Subtitle fragments of short forms, hesitation sounds, foreign words and insults. */
export const JUNK_WORDS: ReadonlySet<string> = words(`
don doesn didn isn wasn haven wouldn couldn shouldn aren weren hasn hadn ain re ll ve gonna wanna
gotta uh um huh hmm mm ah oh ooh aah ow whoa hey yo ya na nah yep yup gee jeez geez ha hah heh
em ma pa min rev shin fatty de en es est din cur cos fin franc bam blah dud ax
la lan med mi mon se sec th wee mum amigo thou sire sucking sobbing
midget schmuck pervert stripper
`);

/** British spellings: the learners work in the United States. */
export const BRITISH_SPELLINGS: ReadonlySet<string> = words(`
behaviour colour centre favour favourite honour humour defence apologise cheque grey theatre metre
litre neighbour labour organise realise recognise programme tyre kerb whilst jewellery armour
harbour rumour flavour odour vapour splendour saviour offence licence practise analyse paralyse
catalogue dialogue pyjamas aluminium mould plough sceptical cosy neighbourhood realised
`);

/** Names that are also common words of the lexical database, but in the frequency list are names. */
export const NAME_WORDS: ReadonlySet<string> = words(`
jack frank grace rose bond crane ray max angel john mike bob harry jimmy dean peg bud buck
piper brad eve sally maria chuck earl potter sonny felicity ken wade sherry daisy spike ruby hopper
fisher belle violet stitch olive homer beau curly woo china indistinct trance peacock birdie colt
`);

/** Ordinary words of work and daily life that the profanity list flags. */
export const PROFANE_BUT_ORDINARY: ReadonlySet<string> = words(`
dead die died death fire girls fight stupid black sick mad blow fat attack crime church fear dirty
angry hole burn bigger enemy destroy knife weapon faith blind drug color hook screw lies criminal
buried funeral crack tongue harder laid toilet failed crash period joint cigarette disease trap
illegal violence nasty pot cancer boom horn desire failure spit remains explosion gross escort
adult stroke dive swallow chin servant deposit banana abuse fraud disturbed breast cemetery
welfare drunken vomit coconut blackout poverty radical corruption reject liberal conservative
itch premature lotion slope nip propaganda slime roach minority fungus backseat honk kid
`);

/**
 * Which of the dictionary's pronunciations (1, 2, ...) a word takes in its sense here: for a word
 * said two ways, the sense its gloss lists first ("lead" to guide, "wind" moving air, "record" the noun).
 */
export const PRONUNCIATION_VARIANT: ReadonlyMap<string, number> = new Map(
  [...pairs(`
live:2 produce:2 permit:2 escort:2 reset:2 update:2 accent:2 detour:2 abuse:2 report:2 combine:2
concrete:2 convert:2 convict:2 impact:2 import:2 thirty:2 surcharge:2 cause:2 sometimes:2
and:2 bass:2 costume:2 discount:2 exploit:2 associate:2 decade:2 coordinate:2 essay:2 estimate:2 schedule:2
lead:2 read:2 wind:2 wound:2 record:2 subject:2 survey:2
`)].map(([w, n]) => [w, Number(n)]),
);

/** Reviewed pictures for words that have one plain picture; every other word shows none. */
export const EMOJI: ReadonlyMap<string, string> = pictures(`
truck:🚚 load:📦 phone:📱 call:📞 email:📧 money:💵 pay:💵 payment:💵 salary:💵 paycheck:💵
fuel:⛽ fill_up:⛽ tire:🛞 reefer:❄️ frozen_load:❄️ stop:🛑 home:🏠 house:🏠 clock:🕐 hour:🕐
time:⏰ late:⏰ deadline:⏰ wait:⏳ detention:⏳ calendar:📅 day:📅 week:📅 schedule:🗓️
map:🗺️ road:🛣️ lane:🛣️ highway:🛣️ car:🚗 bus:🚌 train:🚆 ship:🚢 plane:✈️ hello:👋 hi:👋 bye:👋
goodbye:👋 yes:✅ no:❌ okay:👌 ok:👌 please:🙏 thanks:🙏 thank:🙏 thank_you:🙏 sun:☀️ rain:🌧️
snow:❄️ weather:🌦️ night:🌙 morning:🌅 coffee:☕ food:🍽️ water:💧 book:📘 document:📄
bill_of_lading:📄 rate_confirmation:📄 invoice:🧾 form:📝 contract:📝 pallet:🪵 warehouse:🏭
dock:🏭 key:🔑 seal:🔒 lock:🔒 door:🚪 scale:⚖️ weigh_station:⚖️ fix:🔧 repair:🔧 breakdown:🔧
tool:🔧 question:❓ idea:💡 problem:⚠️ warning:⚠️ heads-up:📣 team:👥 people:👥 man:👨 woman:👩
child:🧒 baby:👶 doctor:🧑‍⚕️ police:👮 hospital:🏥 heart:❤️ eye:👁️ ear:👂 hand:✋ computer:💻
meeting:🤝 deal:🤝 agree:🤝 broker:🤝 gps:📡 tracking:📡 fire:🔥 camera:📷 photo:📷 picture:🖼️
music:🎵 dog:🐕 cat:🐈 tree:🌳 flower:🌸 gift:🎁 birthday:🎂 one:1️⃣ two:2️⃣ three:3️⃣ four:4️⃣
five:5️⃣ six:6️⃣ seven:7️⃣ eight:8️⃣ nine:9️⃣ ten:🔟 hazmat:☣️ trailer:🚛 flatbed:🚛 dry_van:🚛
tractor:🚛 container:📦 shipment:📦 freight:📦 pickup:📦 delivery:📦 pick_up:📦 drop_off:📦
`);

/** Words the dictionary gives two main stresses whose first is the main one ("ˈbeɪsˌbɔːl"); elsewhere the last is. */
export const FIRST_MAIN_STRESS: ReadonlySet<string> = words(`
baseball everyday eyewitness somewhat upside uptown videotape
`);

/** Compounds whose syllables part where their words meet ("ˈfɔːrkˌlɪft", not "ˈfɔːrˌklɪft"): word to its first word. */
export const COMPOUND_JOINTS: ReadonlyMap<string, string> = new Map([...words(`
fork|lift voice|mail business|man court|room grave|yard hand|writing house|keeper side|walk teen|age
teen|ager ward|robe week|end else|where cock|roach hard|ware soft|ware make|up room|mate
`)].map((pair) => [pair.replace('|', ''), pair.split('|')[0]]));

/** Pronunciations the dictionary gets wrong for American English, in its own phones. */
export const PRONUNCIATION_FIX: ReadonlyMap<string, string> = new Map([
  ['forbidden', 'F ER0 B IH1 D AH0 N'],
  ['endure', 'IH0 N D UH1 R'],
  // "separate" the adjective, the gloss's first sense
  ['separate', 'S EH1 P ER0 AH0 T'],
  ['inventory', 'IH1 N V AH0 N T AO2 R IY0'],
  // secondary stresses the dictionary misses or adds
  ['hospital', 'HH AA1 S P IH0 T AH0 L'],
  ['toothbrush', 'T UW1 TH B R AH2 SH'],
  ['mushroom', 'M AH1 SH R UW2 M'],
  ['violate', 'V AY1 AH0 L EY2 T'],
  ['violation', 'V AY2 AH0 L EY1 SH AH0 N'],
  ['violin', 'V AY2 AH0 L IH1 N'],
  // both m's of room|mate
  ['roommate', 'R UW1 M M EY2 T'],
]);
