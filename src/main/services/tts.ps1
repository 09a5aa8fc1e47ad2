# The Windows voice of the desktop host. Reads one JSON request per line from standard input and
# answers each on standard output: "OK <id>" (for "voices" also the list) or "ERR <id> <message>".
$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Speech
$synth = New-Object System.Speech.Synthesis.SpeechSynthesizer

function Get-EnabledVoices {
  $synth.GetInstalledVoices() | Where-Object { $_.Enabled } | ForEach-Object { $_.VoiceInfo }
}

function Send-Line([string]$line) {
  [Console]::Out.WriteLine($line)
  [Console]::Out.Flush()
}

$english = Get-EnabledVoices | Where-Object { $_.Culture.Name -like 'en-*' } | Select-Object -First 1
if ($english) { $synth.SelectVoice($english.Name) }

$utf8 = New-Object System.Text.UTF8Encoding $false
[Console]::InputEncoding = $utf8
[Console]::OutputEncoding = $utf8
Send-Line 'READY'

while ($null -ne ($line = [Console]::In.ReadLine())) {
  if ($line.Trim() -eq '') { continue }
  $id = ''
  try {
    $req = $line | ConvertFrom-Json
    $id = [string]$req.id
    if ($req.cmd -eq 'voices') {
      $list = (Get-EnabledVoices | ForEach-Object { $_.Name + '|' + $_.Culture.Name }) -join ';'
      Send-Line "OK $id $list"
      continue
    }
    if ($req.voice) {
      try { $synth.SelectVoice([string]$req.voice) } catch {}
    } elseif ($req.gender) {
      try {
        $gender = [System.Speech.Synthesis.VoiceGender][string]$req.gender
        $same = @(Get-EnabledVoices | Where-Object { $_.Gender -eq $gender })
        $pick = $same | Where-Object { $_.Culture.Name -eq [string]$req.culture } | Select-Object -First 1
        if (-not $pick) { $pick = $same | Where-Object { $_.Culture.Name -like 'en-*' } | Select-Object -First 1 }
        if ($pick) { $synth.SelectVoice($pick.Name) }
      } catch {}
    }
    $synth.Rate = [int]$req.rate
    $synth.SetOutputToWaveFile([string]$req.path)
    $synth.Speak([string]$req.text)
    $synth.SetOutputToNull()
    Send-Line "OK $id"
  } catch {
    try { $synth.SetOutputToNull() } catch {}
    # One answer is one line, whatever the error text holds.
    Send-Line ("ERR $id " + ($_.Exception.Message -replace '\s+', ' '))
  }
}
